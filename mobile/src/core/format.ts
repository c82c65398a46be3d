// Date texts are Spanish in every language, so none of this reads the catalogue.

/** January to December; September is "set", as written in Peru. */
export const spanishMonthAbbreviations: readonly string[] = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'set',
  'oct',
  'nov',
  'dic',
];

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function monthAbbreviation(t: Date): string {
  return spanishMonthAbbreviations[t.getMonth()]!;
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Local hour and minute, each with two digits: "07:05". */
export function hhmm(t: Date): string {
  return `${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}`;
}

/** "3 mar 2025, 14:07" in local time. */
export function fullDateTime(t: Date): string {
  return `${t.getDate()} ${monthAbbreviation(t)} ${t.getFullYear()}, ${hhmm(t)}`;
}

/** How long ago `t` was, as a short Spanish text: "ahora", "hace 5 min", "hoy 14:07", "ayer 22:00", ... */
export function relativeDay(t: Date, now: Date = new Date()): string {
  const elapsedMs = now.getTime() - t.getTime();
  if (elapsedMs < 0) return 'ahora';
  const minutes = Math.floor(elapsedMs / minuteMs);
  if (minutes === 0) return 'ahora';
  if (minutes < 60) return `hace ${minutes} min`;
  if (sameCalendarDay(t, now)) return `hoy ${hhmm(t)}`;
  // The previous calendar day, not now minus 24 hours, so that a 23- or 25-hour day
  // where clocks change still has one "yesterday".
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameCalendarDay(t, yesterday)) return `ayer ${hhmm(t)}`;
  // Two calendar days back is at least a day ago, except across a clock change.
  const days = Math.max(1, Math.floor(elapsedMs / dayMs));
  if (days < 7) return `hace ${days} días`;
  if (t.getFullYear() === now.getFullYear()) return `${t.getDate()} ${monthAbbreviation(t)}`;
  return `${t.getDate()} ${monthAbbreviation(t)} ${t.getFullYear()}`;
}

/**
 * An amount of soles rounded to whole soles, halves away from zero as people round
 * (12.5 gives 13, -12.5 gives -13).
 */
export function roundSoles(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

/** "S/ 13" for 12.5: whole soles, no decimals and no thousands separators. */
export function formatSoles(amount: number): string {
  return `S/ ${roundSoles(amount)}`;
}
