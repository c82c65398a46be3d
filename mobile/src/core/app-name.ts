/** The product's name: the same word in every language. */
export const APP_NAME = 'Kovira';
