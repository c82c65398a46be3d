/** Given as a control's `ref`: the element shows the text as its tooltip where there is a pointer. */
export type TooltipRef = (node: unknown) => void;
