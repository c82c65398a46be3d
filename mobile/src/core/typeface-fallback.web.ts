// The browser draws before the fonts arrive: the system face, not its serif default, stands in.
export const TYPEFACE_FALLBACK = ', System';
