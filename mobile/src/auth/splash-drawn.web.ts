// The served page draws the splash while its script downloads.
export const splashDrawnByPage = true;
