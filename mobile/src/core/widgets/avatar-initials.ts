/** The initials disc's colours, picked by the name's first UTF-16 code unit. */
export const avatarColors = ['#F2A007', '#2E9E5B', '#D98B00', '#5F5F5F', '#D64545'] as const;

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

function platformSegmenter(): GraphemeSegmenter | null {
  const Segmenter = (Intl as { Segmenter?: new (locale?: string, options?: object) => GraphemeSegmenter })
    .Segmenter;
  return typeof Segmenter === 'function' ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
}

const ZWJ = 0x200d;

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

/** Code points that belong to the character before them. */
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritical marks
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // combining marks for symbols, keycaps
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tag sequences (subdivision flags)
    (cp >= 0xe0100 && cp <= 0xe01ef)
  );
}

/**
 * The first user-perceived character for runtimes without a grapheme segmenter:
 * whole code points (surrogate pairs stay together), with their combining marks,
 * variation selectors, skin tones, joined emoji and flag pairs.
 */
export function firstGraphemeFallback(text: string): string {
  const cps = Array.from(text);
  const first = cps[0];
  if (first === undefined) return '';
  const at = (i: number) => cps[i]?.codePointAt(0) ?? -1;
  let out = first;
  let i = 1;
  if (isRegionalIndicator(at(0)) && isRegionalIndicator(at(1))) {
    out += cps[1];
    i = 2;
  }
  while (i < cps.length) {
    const cp = at(i);
    if (extendsPrevious(cp)) {
      out += cps[i];
      i += 1;
    } else if (cp === ZWJ && i + 1 < cps.length) {
      out += cps[i]! + cps[i + 1]!;
      i += 2;
    } else {
      break;
    }
  }
  return out;
}

/** The first user-perceived character of `text`, by the platform's segmenter when it has one. */
export function firstGrapheme(
  text: string,
  segmenter: GraphemeSegmenter | null = platformSegmenter(),
): string {
  if (segmenter === null) return firstGraphemeFallback(text);
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

/** The letter on the disc: the trimmed name's first character in upper case, or "?" for no name. */
export function avatarInitial(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? '?' : firstGrapheme(trimmed).toUpperCase();
}

export function avatarColor(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return avatarColors[0];
  return avatarColors[trimmed.charCodeAt(0) % avatarColors.length]!;
}
