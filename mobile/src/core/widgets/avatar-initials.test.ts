import {
  avatarColor,
  avatarColors,
  avatarInitial,
  firstGrapheme,
  firstGraphemeFallback,
} from './avatar-initials';

const cases: [string, string][] = [
  ['ana', 'a'],
  ['Ángela', 'Á'],
  ['A\u0301ngela', 'A\u0301'], // a letter and its combining accent
  ['n\u0303\u0301x', 'n\u0303\u0301'], // two combining marks
  ['😀 Feliz', '😀'], // a surrogate pair
  ['👍🏽 ok', '👍🏽'], // a skin tone
  ['👩‍🚗 Rosa', '👩‍🚗'], // joined emoji
  ['❤️ Luz', '❤️'], // a variation selector
  ['🇵🇪 Perú', '🇵🇪'], // a flag: a pair of regional indicators
  ['1️⃣ uno', '1️⃣'], // a keycap
  ['', ''],
];

describe('firstGrapheme', () => {
  it.each(cases)('without a segmenter, %p starts with %p', (text, first) => {
    expect(firstGraphemeFallback(text)).toBe(first);
    expect(firstGrapheme(text, null)).toBe(first);
  });

  it.each(cases)('with the platform segmenter, %p starts with %p', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});

describe('avatarInitial', () => {
  it.each<[string | null | undefined, string]>([
    [null, '?'],
    [undefined, '?'],
    ['', '?'],
    ['   ', '?'],
    ['  luis torres ', 'L'],
    ['\u00a0ana', 'A'],
    ['ángela', 'Á'],
    ['e\u0301mile', 'E\u0301'],
    ['😀 Feliz', '😀'],
    ['ñusta', 'Ñ'],
  ])('%p shows %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('avatarColor', () => {
  it('gives a user without a name the first colour, amber', () => {
    expect(avatarColor(null)).toBe('#F2A007');
    expect(avatarColor('  ')).toBe(avatarColors[0]);
  });

  it.each([
    ['Luis', 'Lucía'],
    ['  ana', 'andrés'],
    ['Ángel', 'Álvaro'],
  ])('gives %p and %p, which begin with the same letter, the same colour', (a, b) => {
    expect(avatarColor(a)).toBe(avatarColor(b));
  });

  // The first UTF-16 code unit as typed, after the blanks: not the initial shown (upper case, a whole
  // grapheme) and not the code point, so "😁" (0x1F601, colour 3 by code point) takes its high
  // surrogate 0xD83D, colour 2.
  it.each([
    ['Luis', '#2E9E5B'], // L 76
    ['María', '#D98B00'], // M 77
    ['Pedro', '#F2A007'], // P 80
    ['  rosa', '#D64545'], // r 114, not R 82
    ['ángela', '#F2A007'], // á 225, not Á 193
    ['A\u0301ngela', '#F2A007'], // A 65 and its combining accent
    ['😁 Feliz', '#D98B00'], // 0xD83D 55357
  ])('gives %p the colour %s', (name, color) => {
    expect(avatarColor(name)).toBe(color);
  });

  it('has the five colours in their order', () => {
    expect(avatarColors).toEqual(['#F2A007', '#2E9E5B', '#D98B00', '#5F5F5F', '#D64545']);
  });
});
