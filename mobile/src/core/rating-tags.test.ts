/*
 * Checks which tags a role is offered and how each key reads in Spanish, English and Portuguese.
 * The texts are produced from the exported key lists, so a reordered list fails here as well as a
 * changed translation.
 */
import { appLocalizationsFor } from '../l10n/app-localizations';
import { DRIVER_RATING_TAGS, RIDER_RATING_TAGS, ratingTagsFor, ratingTagText } from './rating-tags';

describe('rating tags', () => {
  // The match is exact: Driver with a capital falls to the rider's set. toBe also requires the
  // shared frozen list itself, not a copy.
  it.each([
    ['driver', DRIVER_RATING_TAGS],
    ['rider', RIDER_RATING_TAGS],
    ['', RIDER_RATING_TAGS],
    ['Driver', RIDER_RATING_TAGS],
  ])('the role %j gets its set', (role, tags) => {
    expect(ratingTagsFor(role)).toBe(tags);
  });

  // Both lists contain puntual, so each locale's first text appears in both columns.
  it.each([
    [
      'es',
      ['Puntual', 'Amable', 'Manejo seguro', 'Auto limpio', 'Buena música'],
      ['Puntual', 'Respetuoso', 'Buen trato', 'Buen punto de encuentro'],
    ],
    [
      'en',
      ['Punctual', 'Friendly', 'Safe driving', 'Clean car', 'Good music'],
      ['Punctual', 'Respectful', 'Pleasant', 'Good meeting point'],
    ],
    [
      'pt',
      ['Pontual', 'Gentil', 'Direção segura', 'Carro limpo', 'Boa música'],
      ['Pontual', 'Respeitoso', 'Agradável', 'Bom ponto de encontro'],
    ],
  ] as const)('in %s the driver and rider tags read in order', (locale, driver, rider) => {
    const l10n = appLocalizationsFor(locale);
    expect(DRIVER_RATING_TAGS.map((key) => ratingTagText(key, l10n))).toEqual(driver);
    expect(RIDER_RATING_TAGS.map((key) => ratingTagText(key, l10n))).toEqual(rider);
  });

  it.each(['conversador', 'constructor', ''])('a key the app does not know, %j, reads as itself', (key) => {
    expect(ratingTagText(key, appLocalizationsFor('es'))).toBe(key);
  });
});
