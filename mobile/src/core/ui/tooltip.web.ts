import { useCallback } from 'react';

import type { TooltipRef } from './tooltip.types';

export * from './tooltip.types';

// react-native-web hands its host components' refs the DOM element itself.
export function useTooltip(text: string): TooltipRef | undefined {
  return useCallback(
    (node: unknown) => {
      if (node instanceof HTMLElement) node.setAttribute('title', text);
    },
    [text],
  );
}
