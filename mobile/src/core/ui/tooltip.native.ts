import type { TooltipRef } from './tooltip.types';

export * from './tooltip.types';

// Android has no pointer to hover with: the control's accessible name is all it needs.
export function useTooltip(_text: string): TooltipRef | undefined {
  return undefined;
}
