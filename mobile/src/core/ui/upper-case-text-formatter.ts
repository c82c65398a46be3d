/** An input filter: turns each edit's new text into the text the field keeps. */
export interface TextInputFormatter {
  format(text: string): string;
}

/** Keeps every edit in upper case (plates). */
export const UpperCaseTextFormatter: TextInputFormatter = Object.freeze({
  format: (text: string) => text.toUpperCase(),
});

/** Applies `formatters` in order to an edit's text. */
export function applyFormatters(text: string, formatters: readonly TextInputFormatter[]): string {
  return formatters.reduce((t, f) => f.format(t), text);
}
