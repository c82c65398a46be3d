import type { AppLocalizations } from '../l10n/app-localizations';

/** The keys offered for rating a driver, in the order shown; sent to the backend as they stand. */
export const DRIVER_RATING_TAGS: readonly string[] = Object.freeze([
  'puntual',
  'amable',
  'manejo_seguro',
  'auto_limpio',
  'buena_musica',
]);

/** The keys offered for rating a rider, in the order shown. */
export const RIDER_RATING_TAGS: readonly string[] = Object.freeze([
  'puntual',
  'respetuoso',
  'buen_trato',
  'buen_punto',
]);

type TagTextKey = {
  [K in keyof AppLocalizations]: K extends `ratingTag${string}` ? K : never;
}[keyof AppLocalizations];

// A Map, so that a key such as "constructor" cannot hit inherited object members.
const textKeys: ReadonlyMap<string, TagTextKey> = new Map<string, TagTextKey>([
  ['puntual', 'ratingTagPuntual'],
  ['amable', 'ratingTagAmable'],
  ['manejo_seguro', 'ratingTagManejoSeguro'],
  ['auto_limpio', 'ratingTagAutoLimpio'],
  ['buena_musica', 'ratingTagBuenaMusica'],
  ['respetuoso', 'ratingTagRespetuoso'],
  ['buen_trato', 'ratingTagBuenTrato'],
  ['buen_punto', 'ratingTagBuenPunto'],
]);

/** The driver's tags for the role "driver", the rider's for any other role. */
export function ratingTagsFor(rateeRole: string): readonly string[] {
  return rateeRole === 'driver' ? DRIVER_RATING_TAGS : RIDER_RATING_TAGS;
}

/** The tag's text in the catalogue's language; a key the app does not know shows as itself. */
export function ratingTagText(key: string, l10n: AppLocalizations): string {
  const textKey = textKeys.get(key);
  return textKey === undefined ? key : l10n[textKey];
}
