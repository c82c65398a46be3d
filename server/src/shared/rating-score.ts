/** A score as shown beside a name: the mean of the stars to two decimals. */
export const roundScore = (score: number | null) => (score === null ? null : Math.round(score * 100) / 100);

/** The shown score of `count` ratings with `stars` in all; none without ratings. */
export const scoreOf = (count: number, stars: number) => (count > 0 ? roundScore(stars / count) : null);
