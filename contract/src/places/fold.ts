// How a typed query and a place's name are compared on both sides: riders type without
// accents and in any case, so "Tinguiña", "TINGUIÑA" and "tinguina" are one text.

/** Lower case without any accent or other combining mark: the marks NFD separates are dropped. */
export function foldAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}
