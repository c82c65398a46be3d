// Schema pieces of the requests the modules' routes take (the answers' schemas are the contract's).
import { Type } from 'typebox';
import Format from 'typebox/format';

import { isOneLine } from '../shared/text-rules.js';

/**
 * An id in a path: plain decimal digits, no sign, no leading zero. Path and
 * query values are converted loosely by the validator ("1.5" would become 1),
 * so ids stay text in the schema and become numbers through `toId`.
 */
export const IdText = Type.String({ pattern: '^[1-9][0-9]{0,14}$' });

export const toId = (text: string) => Number(text);

export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });

Format.Set('single-line', isOneLine);

/** Text of one line, such as a name, a phone or a plate: no line break, tab or other control character. */
export const OneLine = (options: { maxLength: number; minLength?: number }) =>
  Type.String({ ...options, format: 'single-line' });

/** A calendar day as YYYY-MM-DD that exists: no 2024-13-45, no 2023-02-29. */
export const CalendarDate = Type.String({ format: 'date' });

/** The reasons given for a failed format, in the words of the error envelope. */
export const formatReasons: Record<string, string> = {
  'single-line': 'must be one line without control characters',
  date: 'must be a real date as YYYY-MM-DD',
};

/** The app's languages; what a device reads its push messages in. */
export const AppLanguage = Type.Enum(['es', 'en', 'pt']);
