// The operator's commands for the city's taxi companies: list, add, edit,
// retire, give a logo, and tie drivers to a company or make them independent.
// Every change goes through FleetsService, the same rules as the console.
import { readFile, stat } from 'node:fs/promises';

import type { Executor } from '../db/database.js';
import type { FleetRecord, FleetsService } from '../modules/fleets/service.js';
import { AppError } from '../shared/app-error.js';
import { isoTime } from '../shared/clock.js';
import { accountOf, cell, printTable } from './admin-output.js';
import { printable } from './printable.js';

/**
 * The part of AdminContext these commands need, so runAdmin can pass its own context unchanged.
 */
export interface FleetCommandContext {
  db: Executor;
  fleets: FleetsService;
  out(line: string): void;
}

export const FLEET_USAGE = `  fleets [--all]                                           the taxi companies (--all: with the retired ones)
  fleet add --name "..." [fields]                          add a company; fields: --description, --phone,
                                                           --whatsapp, --website, --facebook, --instagram
                                                           (https:// links), --verified
  fleet edit <company> [fields] [--unverified]             change the fields given; "" clears one
  fleet retire <company>                                   take a company out of the directory; its drivers
                                                           become independent
  fleet logo <company> FILE                                the company's logo, a JPEG or PNG file
  fleet assign <driver> <company>                          affiliate a driver to a company
  fleet unassign <driver>                                  make a driver independent

<company> is the company's id, as \`fleets\` lists it.`;

/** Whether `argv` is one of these commands. */
export const isFleetCommand = (argv: readonly string[]) => argv[0] === 'fleets' || argv[0] === 'fleet';

/**
 * Caught in runFleetCommand, which gives exit code 2. The catch in runAdmin does not know this
 * class, so it must not escape from here.
 */
class FleetUsageError extends Error {}

/**
 * Option names as typed, mapped to the service's field names: --phone sets public_phone. The keys
 * also form the list of options that add and edit accept, so a new entry opens the option to both.
 */
const FIELD_OPTIONS = {
  name: 'name',
  description: 'description',
  phone: 'public_phone',
  whatsapp: 'whatsapp',
  website: 'website',
  facebook: 'facebook_url',
  instagram: 'instagram_url',
} as const;
/**
 * Options that stand alone. One left out of this set would take the next word as its value.
 */
const FLAGS = new Set(['verified', 'unverified', 'all']);

interface Parsed {
  positional: string[];
  options: Map<string, string>;
  flags: Set<string>;
}

/**
 * Sorts the words into positional ones, options with a value and bare flags; `allowed` lists the
 * option names the command at hand accepts. For edit, `3 --phone "" --verified` gives the
 * positional word 3, the option phone with an empty value and the flag verified.
 */
function parse(argv: readonly string[], allowed: readonly string[]): Parsed {
  const parsed: Parsed = { positional: [], options: new Map(), flags: new Set() };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) {
      parsed.positional.push(arg);
      continue;
    }
    const name = arg.slice(2);
    // Checked first, so a misspelt option stops the command instead of being ignored. Commands
    // that pass an empty list refuse every option.
    if (!allowed.includes(name)) throw new FleetUsageError(`${arg} is not an option here`);
    if (FLAGS.has(name)) {
      parsed.flags.add(name);
      continue;
    }
    const value = argv[i + 1];
    // Only a missing word or another option is refused; an empty string is a real value, the one
    // that clears a field.
    if (value === undefined || value.startsWith('--')) throw new FleetUsageError(`${arg} needs a value`);
    parsed.options.set(name, value);
    i += 1;
  }
  return parsed;
}

/** The fields given as options, in the service's names; `--verified`/`--unverified` set the flag. */
function fieldsOf(p: Parsed): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [option, field] of Object.entries(FIELD_OPTIONS)) {
    const value = p.options.get(option);
    // Compared with undefined rather than tested for truth, because "" has to reach the service. A
    // field not given stays out of the object, which tells "leave it" from "clear it".
    if (value !== undefined) fields[field] = value;
  }
  if (p.flags.has('verified') && p.flags.has('unverified')) {
    throw new FleetUsageError('say --verified or --unverified, not both');
  }
  if (p.flags.has('verified')) fields.verified_partner = true;
  // An explicit false withdraws the mark; with neither flag the key is absent and an edit does not
  // touch it.
  if (p.flags.has('unverified')) fields.verified_partner = false;
  return fields;
}

/**
 * Accepts 1 to 15 digits without a leading zero, so "0" and "007" are refused and the number is
 * always exact.
 */
function companyId(text: string | undefined): number {
  if (text === undefined || !/^[1-9]\d{0,14}$/.test(text)) throw new FleetUsageError('give the company id');
  return Number(text);
}

const label = (f: FleetRecord) => `company ${f.id} (${cell(f.name)})`;

/** One line per field that a change changed. */
function printChanges(ctx: FleetCommandContext, before: FleetRecord, after: FleetRecord): void {
  const keys = Object.keys(after) as (keyof FleetRecord)[];
  // Strict comparison suits plain values; a field holding an object would be listed as changed
  // unless both records share that object.
  const changed = keys.filter((k) => before[k] !== after[k]);
  if (changed.length === 0) ctx.out('  (nothing changed)');
  // An empty side prints as a dash: a description set for the first time reads `description: - ->
  // City taxis`.
  for (const k of changed) ctx.out(`  ${k}: ${cell(before[k])} -> ${cell(after[k])}`);
}

/** Largest file read for a logo; the service refuses smaller ones past its own limit. */
const LOGO_FILE_MAX = 50 * 1024 * 1024;

/**
 * Runs one of these commands; gives the process exit code (0 done, 1 refused, 2 bad usage, with
 * `usage` printed).
 */
export async function runFleetCommand(
  argv: readonly string[],
  ctx: FleetCommandContext,
  usage: string,
): Promise<number> {
  // run reports failure only by throwing, so reaching the return means the command was done.
  try {
    await run(argv, ctx);
    return 0;
  } catch (err) {
    if (err instanceof FleetUsageError) {
      ctx.out(`${err.message}\n\n${usage}`);
      return 2;
    }
    if (err instanceof AppError) {
      ctx.out(`refused: ${printable(err.message)}`);
      return 1;
    }
    // runAdmin calls this outside its own try block, so the error goes straight through to the
    // caller of runAdmin.
    throw err;
  }
}

async function run(argv: readonly string[], ctx: FleetCommandContext): Promise<void> {
  // The verb must be the second word: options placed before it, as in `fleet --name X add`, end in
  // the unknown command message. `fleets` has no verb, so its options start one word earlier.
  const [command, verb] = argv;
  if (command === 'fleets') {
    const p = parse(argv.slice(1), ['all']);
    if (p.positional.length > 0) throw new FleetUsageError(`unexpected "${p.positional[0]}"`);
    const rows = await ctx.fleets.list({ includeRetired: p.flags.has('all') });
    printTable(
      ctx.out,
      ['ID', 'NAME', 'VERIFIED', 'DRIVERS', 'PHONE', 'WHATSAPP', 'WEBSITE', 'RETIRED'],
      rows.map((f) => [
        f.id,
        f.name,
        f.verified_partner ? 'yes' : 'no',
        f.driver_count,
        f.public_phone,
        f.whatsapp,
        f.website,
        f.retired_at === null ? null : isoTime(f.retired_at),
      ]),
    );
    return;
  }
  const rest = argv.slice(2);
  switch (verb) {
    case 'add': {
      // --unverified is not accepted here, only in edit, so the clash of the two flags can arise
      // only there.
      const p = parse(rest, [...Object.keys(FIELD_OPTIONS), 'verified']);
      if (p.positional.length > 0) throw new FleetUsageError(`unexpected "${p.positional[0]}"`);
      if (!p.options.has('name')) throw new FleetUsageError('fleet add needs --name "..."');
      const { after } = await ctx.fleets.create(fieldsOf(p));
      ctx.out(`${label(after)} added`);
      return;
    }
    case 'edit': {
      const p = parse(rest, [...Object.keys(FIELD_OPTIONS), 'verified', 'unverified']);
      const id = companyId(p.positional[0]);
      const fields = fieldsOf(p);
      // Counts the fields rather than the options' values, so `--verified` alone or `--phone ""`
      // is enough of a change.
      if (Object.keys(fields).length === 0) throw new FleetUsageError('fleet edit needs a field to change');
      // The service returns the record from both sides of the change, so the printed differences
      // show what was stored, not what was typed.
      const { before, after } = await ctx.fleets.update(id, fields);
      ctx.out(`${label(after)} changed`);
      printChanges(ctx, before, after);
      return;
    }
    case 'retire': {
      const id = companyId(parse(rest, []).positional[0]);
      // The ids of the drivers set free are printed after the count, so the operator can see who
      // is affected.
      const { after, releasedDriverIds } = await ctx.fleets.retire(id);
      ctx.out(
        `${label(after)} retired; ${releasedDriverIds.length} driver(s) now independent` +
          (releasedDriverIds.length > 0 ? `: ${releasedDriverIds.join(', ')}` : ''),
      );
      return;
    }
    case 'logo': {
      const p = parse(rest, []);
      const id = companyId(p.positional[0]);
      const file = p.positional[1];
      if (file === undefined) throw new FleetUsageError('give the logo file');
      let bytes: Buffer;
      try {
        // The size is asked for before reading, so an oversized file is never loaded into memory.
        // A file of exactly the limit, 52428800 bytes, still passes.
        if ((await stat(file)).size > LOGO_FILE_MAX) throw new FleetUsageError(`${file} is too large`);
        bytes = await readFile(file);
      } catch (err) {
        // Lets the size message above through; any other failure, such as a missing file or a
        // folder, becomes a usage mistake with exit code 2.
        if (err instanceof FleetUsageError) throw err;
        throw new FleetUsageError(`cannot read ${file}`);
      }
      const { after } = await ctx.fleets.setLogo(id, bytes);
      ctx.out(`${label(after)} has a new logo`);
      return;
    }
    case 'assign': {
      const p = parse(rest, []);
      const driverId = await accountOf(ctx.db, p.positional[0], (m) => new FleetUsageError(m));
      // The company id is checked while the arguments are evaluated, so a bad one stops the
      // command before assign is called. The driver was resolved earlier, so a mistake there is
      // reported first.
      const { after } = await ctx.fleets.assign(driverId, companyId(p.positional[1]));
      ctx.out(`driver ${after.driver_id} is with company ${after.fleet_id} (${cell(after.fleet_name)}) now`);
      return;
    }
    case 'unassign': {
      const p = parse(rest, []);
      const { before, after } = await ctx.fleets.unassign(
        await accountOf(ctx.db, p.positional[0], (m) => new FleetUsageError(m)),
      );
      // The record from before the change tells the two cases apart. A driver who had no company
      // is not an error: the command still exits with 0.
      ctx.out(
        before.fleet_id === null
          ? `driver ${after.driver_id} was already independent`
          : `driver ${after.driver_id} is independent now (was with ${cell(before.fleet_name)})`,
      );
      return;
    }
    default:
      throw new FleetUsageError(
        verb === undefined ? 'say what to do with a company' : `unknown command "fleet ${verb}"`,
      );
  }
}
