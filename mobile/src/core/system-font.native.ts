// Android's default family.
export const systemFontFamily = 'sans-serif';
