/** One value as one path segment: whatever it holds, it cannot reach into the next segment or the query. */
export const segment = (value: number | string): string => encodeURIComponent(String(value));
