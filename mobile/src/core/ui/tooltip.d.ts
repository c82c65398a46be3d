import type { TooltipRef } from './tooltip.types';

export * from './tooltip.types';

/**
 * The tooltip `text` for the control given the returned ref: in the browser
 * the element's title, which react-native-web does not pass on from a `title`
 * prop. None (undefined) on the phone, which has no pointer to hover with.
 */
export declare function useTooltip(text: string): TooltipRef | undefined;
