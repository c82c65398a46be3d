// Schema pieces shared by the modules' routes.
import { Type, type TSchema } from 'typebox';

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * An id in a path: plain decimal digits, no sign, no leading zero. Path and
 * query values are converted loosely by the validator ("1.5" would become 1),
 * so ids stay text in the schema and become numbers through `toId`.
 */
export const IdText = Type.String({ pattern: '^[1-9][0-9]{0,14}$' });

export const toId = (text: string) => Number(text);
