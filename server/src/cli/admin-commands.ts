// The operator's commands: review drivers and their documents, read help
// alerts, look up accounts. They work on the database directly, through the
// same services as the API, so the rules (bids ended on suspension, ...) hold.
import type { Executor } from '../db/database.js';
import type { VerificationStatus } from '../db/schema.js';
import type { DriversService } from '../modules/drivers/service.js';
import type { OperatorsService } from '../modules/operators/service.js';
import type { FleetsService } from '../modules/fleets/service.js';
import type { TripsService } from '../modules/trips/service.js';
import { AppError } from '../shared/app-error.js';
import { isoTime } from '../shared/clock.js';
import { OPERATOR_USAGE, OperatorUsageError, runOperatorCommand } from './operator-commands.js';
import { FLEET_USAGE, isFleetCommand, runFleetCommand } from './fleet-commands.js';
import { DATABASE_COPY_USAGE } from './database-copies.js';
import { accountOf, cell, printTable } from './admin-output.js';
import { printable } from './printable.js';

// backup and restore work on the database's file, before the admin opens it (admin.ts).
export { runDatabaseCopyCommand } from './database-copies.js';

/**
 * Everything a command works with. runFleetCommand gets this same object and reads db, fleets and
 * out from it, so those three must keep fitting FleetCommandContext.
 */
export interface AdminContext {
  db: Executor;
  drivers: DriversService;
  trips: TripsService;
  operators: OperatorsService;
  fleets: FleetsService;
  /**
   * Called without a trailing newline; one call can carry several lines, as the usage text does.
   */
  out(line: string): void;
}

export const ADMIN_USAGE = `Kovira admin commands (npm run admin -- <command>):

  drivers [--status pending|approved|rejected|suspended]   list drivers, newest first
  approve <driver>                                         approve a driver
  reject <driver> --reason "..."                           reject a driver, with the reason the driver sees
  suspend <driver> --reason "..."                          suspend a driver (goes offline, bids end)
  documents [--status pending|approved|rejected]           list drivers' documents
  document <id> approve                                    approve a document
  document <id> reject --reason "..."                      reject a document, with the reason
  alerts [--limit N]                                       the latest help alerts (SOS)
  users [--limit N]                                        the latest accounts
${OPERATOR_USAGE}
${FLEET_USAGE}
${DATABASE_COPY_USAGE}

<driver> is the driver's account id or phone number. Settings as for the server (DATABASE_URL, ...).`;

/**
 * A mistake in how the command was typed. The catch in runAdmin answers it with the usage text and
 * exit code 2, which keeps it apart from an AppError and its exit code 1.
 */
class UsageError extends Error {}

interface Parsed {
  positional: string[];
  options: Map<string, string>;
}

/**
 * Splits the words into positional ones, kept in order, and options, each of which takes the next
 * word as its value. `document 7 reject --reason "blurred scan"` gives the positional words
 * document, 7, reject and the option reason with the value "blurred scan". An option given twice
 * keeps its last value.
 */
function parse(argv: readonly string[]): Parsed {
  const positional: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg.startsWith('--')) {
      const value = argv[i + 1];
      // A next word that starts with two dashes counts as a missing value, so `--status --limit 5`
      // stops here instead of taking "--limit" as the status. An empty string does pass, which is
      // why the commands test a reason for blankness themselves.
      if (value === undefined || value.startsWith('--')) throw new UsageError(`${arg} needs a value`);
      options.set(arg.slice(2), value);
      // Steps over the value, which would otherwise be read again as a positional word.
      i += 1;
    } else {
      positional.push(arg);
    }
  }
  return { positional, options };
}

/**
 * Gives 50 when the option is absent. The pattern admits one to four digits, so the range is 1 to
 * 9999: "0" matches it but fails the second test, "10000" and "1e3" fail the pattern, and "0050"
 * gives 50.
 */
function limitOf(p: Parsed): number {
  const text = p.options.get('limit') ?? '50';
  if (!/^\d{1,4}$/.test(text) || Number(text) < 1)
    throw new UsageError('--limit must be a whole number from 1');
  return Number(text);
}

/**
 * Undefined means that no --status was given, so nothing is filtered. The match is exact, so
 * "Pending" is refused. The return type narrows to the literals of the list passed in, which is
 * why callers pass it `as const`.
 */
function statusOf<T extends string>(p: Parsed, allowed: readonly T[]): T | undefined {
  const status = p.options.get('status');
  if (status === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(status)) {
    throw new UsageError(`--status must be one of ${allowed.join(', ')}`);
  }
  return status as T;
}

const STATUSES = ['pending', 'approved', 'rejected', 'suspended'] as const;

/** Runs one command; gives the process exit code (0 done, 1 refused, 2 bad usage). */
export async function runAdmin(argv: readonly string[], ctx: AdminContext): Promise<number> {
  // Has to come before parse: flags such as --all stand without a value, which the parser here
  // would refuse. These commands also turn their own errors into exit codes, so they need nothing
  // from the catch below.
  if (isFleetCommand(argv)) return runFleetCommand(argv, ctx, ADMIN_USAGE);
  try {
    const p = parse(argv);
    // The command is the first positional word, not the first word, so `--limit 5 users` works
    // like `users --limit 5`.
    const [command, ...rest] = p.positional;
    switch (command) {
      case 'drivers': {
        const rows = await ctx.drivers.listForAdmin(statusOf(p, STATUSES));
        // Cells are matched to headings by position, so both lists must change together. A driver
        // without a phone shows the email under PHONE.
        printTable(
          ctx.out,
          ['ID', 'NAME', 'PHONE', 'STATUS', 'AVAILABILITY', 'LICENCE', 'REASON', 'SINCE'],
          rows.map((r) => [
            r.user_id,
            r.full_name,
            r.phone ?? r.email,
            r.verification_status,
            r.availability,
            r.license_number,
            r.status_reason,
            isoTime(r.created_at),
          ]),
        );
        return 0;
      }
      case 'approve':
      case 'reject':
      case 'suspend': {
        // One to eight digits are taken as an account id without a lookup; other text must be a
        // phone number that some account has. The callback makes a malformed name a UsageError
        // (exit 2), while a phone without an account is an AppError (exit 1).
        const id = await accountOf(ctx.db, rest[0], (m) => new UsageError(m));
        const status = ({ approve: 'approved', reject: 'rejected', suspend: 'suspended' } as const)[command];
        const reason = p.options.get('reason') ?? null;
        // A reason of spaces only counts as none, and the check runs before review so that nothing
        // has changed when it fails. An approval may go without a reason, but one that is given is
        // passed on.
        if (status !== 'approved' && (reason === null || reason.trim() === '')) {
          throw new UsageError(`${command} needs --reason "..."`);
        }
        const profile = await ctx.drivers.review(id, status, reason);
        ctx.out(
          `driver ${profile.user_id} (${cell(profile.full_name)}) is ${profile.verification_status} now`,
        );
        return 0;
      }
      case 'documents': {
        const status = statusOf(p, ['pending', 'approved', 'rejected'] as const);
        // Kysely builders are immutable, so the optional filter below must assign its result back.
        // Nothing is sent to the database until execute.
        let query = ctx.db
          .selectFrom('driver_documents')
          .innerJoin('users', 'users.id', 'driver_documents.driver_id')
          .select([
            'driver_documents.id',
            'driver_documents.driver_id',
            'users.full_name',
            'driver_documents.doc_type',
            'driver_documents.status',
            'driver_documents.storage_ref',
            'driver_documents.reject_reason',
            'driver_documents.updated_at',
          ])
          .orderBy('driver_documents.updated_at', 'desc')
          .limit(limitOf(p));
        // Although added after limit, the condition lands in the SQL's where clause, so the limit
        // counts matching documents only.
        if (status) query = query.where('driver_documents.status', '=', status as VerificationStatus);
        const rows = await query.execute();
        printTable(
          ctx.out,
          ['ID', 'DRIVER', 'NAME', 'TYPE', 'STATUS', 'FILE', 'REASON', 'UPDATED'],
          rows.map((r) => [
            r.id,
            r.driver_id,
            r.full_name,
            r.doc_type,
            r.status,
            r.storage_ref,
            r.reject_reason,
            isoTime(r.updated_at),
          ]),
        );
        return 0;
      }
      case 'document': {
        const [idText, decision] = rest;
        // Fifteen digits stay below the largest integer a number holds exactly (9007199254740991),
        // so the conversion below cannot round to another document's id.
        if (idText === undefined || !/^\d{1,15}$/.test(idText)) throw new UsageError('give the document id');
        if (decision !== 'approve' && decision !== 'reject') throw new UsageError('say approve or reject');
        const reason = p.options.get('reason') ?? null;
        if (decision === 'reject' && (reason === null || reason.trim() === '')) {
          throw new UsageError('reject needs --reason "..."');
        }
        const doc = await ctx.drivers.reviewDocument(
          Number(idText),
          decision === 'approve' ? 'approved' : 'rejected',
          reason,
        );
        ctx.out(`document ${doc.id} (${cell(doc.doc_type)}) is ${doc.status} now`);
        return 0;
      }
      case 'alerts': {
        const rows = await ctx.trips.listSosAlerts(limitOf(p));
        // The last column needs latitude, longitude and time together; if one is null the cell is
        // a dash. Coordinates are cut to five decimals, so 47.1234567 prints as 47.12346.
        printTable(
          ctx.out,
          [
            'ID',
            'AT',
            'TRIP',
            'STATE',
            'RIDER',
            'RIDER PHONE',
            'CONTACT',
            'DRIVER',
            'DRIVER PHONE',
            'PLATE',
            'DRIVER SEEN AT',
          ],
          rows.map((r) => [
            r.id,
            isoTime(r.created_at),
            r.trip_id,
            r.trip_state,
            r.rider_name,
            r.rider_phone,
            r.rider_contact_phone,
            r.driver_name,
            r.driver_phone,
            r.vehicle_plate,
            r.driver_lat === null || r.driver_lng === null || r.driver_position_at === null
              ? null
              : `${r.driver_lat.toFixed(5)},${r.driver_lng.toFixed(5)} (${isoTime(r.driver_position_at)})`,
          ]),
        );
        return 0;
      }
      case 'users': {
        // The left join keeps accounts that have no driver profile; their DRIVER cell is a dash.
        // An inner join would list drivers only. "Latest" means the highest ids here, not the
        // creation time.
        const rows = await ctx.db
          .selectFrom('users')
          .leftJoin('driver_profiles', 'driver_profiles.user_id', 'users.id')
          .select([
            'users.id',
            'users.full_name',
            'users.phone',
            'users.email',
            'users.created_at',
            'users.disabled_at',
            'driver_profiles.verification_status',
          ])
          .orderBy('users.id', 'desc')
          .limit(limitOf(p))
          .execute();
        printTable(
          ctx.out,
          ['ID', 'NAME', 'PHONE', 'EMAIL', 'DRIVER', 'CREATED', 'DISABLED'],
          rows.map((r) => [
            r.id,
            r.full_name,
            r.phone,
            r.email,
            r.verification_status,
            isoTime(r.created_at),
            r.disabled_at === null ? null : isoTime(r.disabled_at),
          ]),
        );
        return 0;
      }
      case 'operator':
        // The await matters: without it a rejected promise would leave this try block unhandled,
        // and an OperatorUsageError would miss the catch below.
        return await runOperatorCommand(rest, ctx.operators, ctx.out);
      case undefined:
      case 'help':
        ctx.out(ADMIN_USAGE);
        // Asking for help succeeds; giving no command prints the same text but counts as bad
        // usage.
        return command === undefined ? 2 : 0;
      default:
        throw new UsageError(`unknown command "${command}"`);
    }
  } catch (err) {
    if (err instanceof UsageError || err instanceof OperatorUsageError) {
      ctx.out(`${err.message}\n\n${ADMIN_USAGE}`);
      return 2;
    }
    // The command was understood but a rule or a lookup turned it down, so the usage text would
    // not help and is left out.
    if (err instanceof AppError) {
      ctx.out(`refused: ${printable(err.message)}`);
      return 1;
    }
    // Unexpected errors go on to the caller; admin.ts closes the database, prints the message and
    // exits with 1.
    throw err;
  }
}
