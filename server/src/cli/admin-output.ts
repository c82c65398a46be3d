// What every admin command shares: tables printed in padded columns, and a driver named
// by account id or phone number.
import type { Executor } from '../db/database.js';
import { AppError } from '../shared/app-error.js';
import { normalizePhone } from '../shared/identifiers.js';
import { printable } from './printable.js';

export const cell = (value: unknown) =>
  value === null || value === undefined ? '-' : printable(String(value));

/** Columns padded to their widest cell. */
export function printTable(out: (line: string) => void, header: string[], rows: unknown[][]): void {
  if (rows.length === 0) {
    out('(none)');
    return;
  }
  const cells = [header, ...rows.map((r) => r.map(cell))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => r[i]!.length)));
  for (const row of cells)
    out(
      row
        .map((c, i) => c.padEnd(widths[i]!))
        .join('  ')
        .trimEnd(),
    );
}

/**
 * The account of an id or a phone number, whichever the operator typed; a text that is
 * neither is a usage mistake, told through `usage` so each command reports it its own way.
 */
export async function accountOf(
  db: Executor,
  text: string | undefined,
  usage: (message: string) => Error,
): Promise<number> {
  if (text === undefined) throw usage('name the driver by account id or phone');
  if (/^\d{1,8}$/.test(text)) return Number(text);
  const phone = normalizePhone(text);
  if (phone === null) throw usage(`"${text}" is neither an account id nor a phone number`);
  const user = await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
  if (!user) throw new AppError(404, 'USER_NOT_FOUND', `No account has the phone ${phone}.`);
  return Number(user.id);
}
