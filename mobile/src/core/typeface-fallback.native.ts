// The phone draws only once its fonts are in: no fallback is ever seen.
export const TYPEFACE_FALLBACK = '';
