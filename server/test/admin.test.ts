/*
 * Runs the admin commands inside the test process against a fresh app's database and services,
 * then checks the exit code, the printed text and, where a driver is affected, what that driver's
 * own profile shows afterwards. The `admin` helper turns one command into a code and a text, and
 * `profileOf` reads the result back over the HTTP API, so a change made by a command is proved
 * from the driver's side. Each test starts its own app, so no account or trip carries over between
 * them.
 */
import { describe, expect, it } from 'vitest';

import { runAdmin } from '../src/cli/admin-commands.js';
import {
  assignedTrip,
  driver,
  DriverProfile,
  ok,
  startMarketApp,
  type MarketApp,
} from './support/marketplace.js';

/**
 * The command's words arrive already split, as a shell would hand them over, so a reason with a
 * blank in it is one argument. Output lines are collected and joined with line feeds, which lets a
 * test split the text again to get header and rows.
 */
async function admin(t: MarketApp, ...argv: string[]) {
  const lines: string[] = [];
  const code = await runAdmin(argv, {
    db: t.db.kysely,
    drivers: t.services.drivers,
    trips: t.services.trips,
    operators: t.services.operators,
    fleets: t.services.fleets,
    out: (line) => lines.push(line),
  });
  return { code, text: lines.join('\n') };
}

/**
 * Goes through the app's own record reader, which is why the assertions use names such as
 * `verificationStatus` and `statusReason` instead of the wire's.
 */
const profileOf = async (t: MarketApp, token: string) =>
  DriverProfile.fromJson(ok(await t.api.get('/driver/me', { token })));

describe('admin commands', () => {
  it('approve, reject and suspend a driver named by id or phone, with the reason the driver sees', async () => {
    const t = await startMarketApp();
    const d = await driver(t, { stage: 'vehicle', name: 'Carla Admin' });
    // The phone as the API answers it; the rejection below names the driver by it, while approval
    // and suspension use the id.
    const phone = (ok(await t.api.get('/auth/me', { token: d.token })) as { phone: string }).phone;

    expect(await admin(t, 'drivers', '--status', 'pending')).toMatchObject({ code: 0 });
    expect((await admin(t, 'drivers', '--status', 'pending')).text).toContain('Carla Admin');

    // Compares the whole result, so one extra printed line would fail it.
    expect(await admin(t, 'approve', String(d.id))).toEqual({
      code: 0,
      text: `driver ${d.id} (Carla Admin) is approved now`,
    });
    expect((await profileOf(t, d.token)).verificationStatus).toBe('approved');

    // The same driver moves from approved to rejected to suspended, so these steps depend on their
    // order.
    expect((await admin(t, 'reject', phone, '--reason', 'Brevete vencido')).code).toBe(0);
    expect(await profileOf(t, d.token)).toMatchObject({
      verificationStatus: 'rejected',
      statusReason: 'Brevete vencido',
    });

    expect((await admin(t, 'suspend', String(d.id), '--reason', 'Quejas')).code).toBe(0);
    expect((await profileOf(t, d.token)).verificationStatus).toBe('suspended');
  });

  // Code 2 stands for a command that is incomplete or unknown, code 1 for a well-formed one that
  // was refused. `reject 5` is answered about its reason, not about account 5. The last row writes
  // the phone with blanks and expects it back without them, as +51999888777.
  it.each([
    [['reject', '5'], 2, 'reject needs --reason'],
    [['approve'], 2, 'name the driver'],
    [['document', 'x', 'approve'], 2, 'give the document id'],
    [['drivers', '--status', 'busy'], 2, '--status must be one of'],
    [['fly'], 2, 'unknown command "fly"'],
    [['approve', '999999'], 1, 'refused: This account has no driver profile yet.'],
    [['approve', '+51 999 888 777'], 1, 'No account has the phone +51999888777.'],
  ])('%j ends with %i: %s', async (argv, code, text) => {
    const t = await startMarketApp();
    const result = await admin(t, ...argv);
    expect(result.code).toBe(code);
    expect(result.text).toContain(text);
  });

  it('a document is reviewed by its id; a rejection carries its reason to the driver', async () => {
    const t = await startMarketApp();
    const d = await driver(t, { stage: 'vehicle' });
    const doc = ok(
      await t.api.post(
        '/driver/documents',
        { doc_type: 'soat', storage_ref: 'pending-upload/soat' },
        { token: d.token },
      ),
      201,
    ) as { id: number };
    // The storage reference is text this test chose itself, so finding it shows that the listing
    // holds the document just posted.
    expect((await admin(t, 'documents', '--status', 'pending')).text).toContain('pending-upload/soat');
    expect(await admin(t, 'document', String(doc.id), 'reject', '--reason', 'Ilegible')).toEqual({
      code: 0,
      text: `document ${doc.id} (soat) is rejected now`,
    });
    // Takes the first document of the profile, so the posted one must come first.
    const [seen] = (await profileOf(t, d.token)).documents;
    expect(seen).toMatchObject({ docType: 'soat', status: 'rejected', rejectReason: 'Ilegible' });
  });

  it('lists help alerts with the rider, the driver, the plate and where the driver was', async () => {
    const t = await startMarketApp();
    const { rider: r, driver: d, tripId } = await assignedTrip(t);
    ok(await t.api.post(`/trips/${tripId}/sos`, undefined, { token: r.token }), 201);
    const { code, text } = await admin(t, 'alerts');
    expect(code).toBe(0);
    // The first line is the header and the second the alert raised above.
    const [header, row] = text.split('\n');
    expect(header).toMatch(/^ID\s+AT\s+TRIP\s+STATE\s+RIDER/);
    expect(row).toContain(String(tripId));
    expect(row).toContain('assigned');
    expect(row).toContain('Rosa Pasajera');
    expect(row).toContain(d.plate);
    // Coordinates are printed with five decimals: -14.0678 becomes -14.06780.
    expect(row).toContain('-14.06780,-75.72860');
  });

  it('lists accounts, drivers marked with their review status', async () => {
    const t = await startMarketApp();
    const d = await driver(t, { stage: 'approved', name: 'Pedro Lista' });
    const { text } = await admin(t, 'users', '--limit', '5');
    // Rows begin with the account id. Were no row found, `row` would be undefined and the next
    // expectation would fail.
    const row = text.split('\n').find((l) => l.startsWith(String(d.id)));
    expect(row).toContain('Pedro Lista');
    expect(row).toContain('approved');
  });

  it.each([['drivers'], ['users'], ['documents']])(
    '%s prints stored control characters escaped: a name cannot forge a row or steer the terminal',
    async (command) => {
      const t = await startMarketApp();
      const d = await driver(t, { stage: 'approved', name: 'Carla' });
      // Saved before such names were refused, or by hand in the database.
      const forged = 'Carla\r\u001b[2K999  Forged  +51900000000  approved\nX\u009b1m\u2028';
      // Written straight to the table, past the API's checks on names. The value holds a carriage
      // return, an escape sequence, a line feed, a C1 control and a line separator.
      await t.db.kysely.updateTable('users').set({ full_name: forged }).where('id', '=', d.id).execute();

      const { code, text } = await admin(t, command);
      expect(code).toBe(0);
      const lines = text.split('\n');
      expect(lines.filter((l) => l.includes('Forged'))).toEqual([
        expect.stringContaining('Carla\\r\\x1b[2K999  Forged  +51900000000  approved\\nX\\x9b1m\\u2028'),
      ]);
      // Covers header and other rows too; a tab used as padding would also fail here.
      for (const line of lines) expect(line).not.toMatch(/[\p{Cc}\u2028\u2029]/u);
    },
  );
});
