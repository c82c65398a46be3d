// `npm run admin -- operator add|remove|list`: the console's operator accounts,
// which exist only here, never in the app.
import type { OperatorsService } from '../modules/operators/service.js';
import { isoTime } from '../shared/clock.js';
import { printable } from './printable.js';

export const OPERATOR_USAGE = `  operator add <email>                                     a console operator; prints a one-time password
  operator remove <email>                                  remove an operator (their sessions end)
  operator list                                            the operators`;

/**
 * Thrown before the service is called, so a run that ends with it has changed no account.
 */
export class OperatorUsageError extends Error {}

/**
 * Resolves to 0 once the verb is done. Bad arguments reject with `OperatorUsageError`, and a
 * failure of the service passes through unchanged.
 */
export async function runOperatorCommand(
  args: readonly string[],
  operators: OperatorsService,
  out: (line: string) => void,
): Promise<number> {
  const [verb, email, extra] = args;
  // Checked ahead of the verb, so `add` with two addresses is refused whole rather than adding the
  // first.
  if (extra !== undefined) throw new OperatorUsageError('operator takes one e-mail');
  switch (verb) {
    case 'add': {
      if (email === undefined) throw new OperatorUsageError('operator add needs an e-mail');
      const added = await operators.add(email);
      out(`operator ${printable(added.email)} added`);
      out(`one-time password (shown once; it must be changed at the first sign-in): ${added.password}`);
      return 0;
    }
    case 'remove':
      if (email === undefined) throw new OperatorUsageError('operator remove needs an e-mail');
      await operators.remove(email);
      out(`operator ${printable(email.trim().toLowerCase())} removed`);
      return 0;
    case 'list': {
      const rows = await operators.list();
      if (rows.length === 0) out('(none)');
      for (const r of rows) {
        // The first entry is always present and the second is optional, so a new account without a
        // second factor reads `no second factor, one-time password not changed yet`.
        const state = [r.totpOn ? 'second factor on' : 'no second factor'];
        if (r.mustChangePassword) state.push('one-time password not changed yet');
        out(`${printable(r.email)}  ${state.join(', ')}  since ${isoTime(r.createdAt)}`);
      }
      return 0;
    }
    default:
      throw new OperatorUsageError('say operator add, remove or list');
  }
}
