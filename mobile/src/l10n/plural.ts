import type { AppLocale } from './app-locale';

export type PluralCategory = 'one' | 'other';

export interface PluralForms {
  readonly one: string;
  readonly other: string;
}

const rulesByLocale = new Map<AppLocale, Intl.PluralRules>();

/**
 * The same choice CLDR makes for integers and plain decimals, for runtimes without
 * `Intl.PluralRules` (Hermes ships without it).
 */
function cldrCategory(locale: AppLocale, n: number): PluralCategory {
  const abs = Math.abs(n);
  switch (locale) {
    case 'pt':
      return Math.trunc(abs) <= 1 ? 'one' : 'other';
    case 'en':
    case 'es':
      return abs === 1 ? 'one' : 'other';
  }
}

/**
 * The plural form of `n` in `locale`, folded to the two forms the catalogue carries:
 * CLDR's other categories (Spanish and Portuguese "many" for millions) read as "other".
 */
export function pluralCategory(locale: AppLocale, n: number): PluralCategory {
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') {
    return cldrCategory(locale, n);
  }
  let rules = rulesByLocale.get(locale);
  if (rules === undefined) {
    rules = new Intl.PluralRules(locale);
    rulesByLocale.set(locale, rules);
  }
  return rules.select(n) === 'one' ? 'one' : 'other';
}

export function plural(locale: AppLocale, n: number, forms: PluralForms): string {
  return forms[pluralCategory(locale, n)];
}
