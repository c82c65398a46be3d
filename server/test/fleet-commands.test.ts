/*
 * Runs the operator's fleet commands in the test process against a real market app, and checks
 * both the exit code and the printed text. The argument list goes in as a shell would pass it, the
 * command works through the app's services, and the tests then read the result back from the
 * fleets service. Each test has its own database, so the first company added has the id 1, which
 * the commands rely on.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it, onTestFinished } from 'vitest';

import { runAdmin } from '../src/cli/admin-commands.js';
import { pngBytes } from './support/images.js';
import { driver, ok, startMarketApp, type MarketApp } from './support/marketplace.js';

/**
 * The lines array is made anew for each call, so the text holds the output of that one command.
 * Refusals come through the same out function as results, which lets the tests compare both in one
 * way.
 */
async function admin(t: MarketApp, ...argv: string[]) {
  const lines: string[] = [];
  const code = await runAdmin(argv, {
    db: t.db.kysely,
    drivers: t.services.drivers,
    trips: t.services.trips,
    fleets: t.services.fleets,
    operators: t.services.operators,
    out: (line) => lines.push(line),
  });
  return { code, text: lines.join('\n') };
}

const phoneOf = async (t: MarketApp, token: string) =>
  (ok(await t.api.get('/auth/me', { token })) as { phone: string }).phone;

describe('fleet commands', () => {
  it('add, edit, list and retire a company through the service', async () => {
    const t = await startMarketApp();
    expect(
      await admin(
        t,
        ...['fleet', 'add', '--name', 'Taxi Luren', '--phone', '056 231 234', '--whatsapp', '956123456'],
        ...['--website', 'https://luren.pe', '--facebook', 'https://facebook.com/luren'],
        ...['--instagram', 'https://instagram.com/luren', '--description', 'Las 24 horas', '--verified'],
      ),
    ).toEqual({ code: 0, text: 'company 1 (Taxi Luren) added' });
    // Numbers are stored in international form however they were typed: '056 231 234' loses its
    // leading 0 and gets +51, giving +5156231234, and '956123456' becomes +51956123456.
    expect(await t.services.fleets.get(1)).toMatchObject({
      public_phone: '+5156231234',
      whatsapp: '+51956123456',
      instagram_url: 'https://instagram.com/luren',
      description: 'Las 24 horas',
      verified_partner: true,
    });

    // An empty value clears a field, while leaving the option out keeps it. The answer lists just
    // the fields that changed; the old address shows a final slash that was not typed, because it
    // is stored in normal form.
    expect(await admin(t, 'fleet', 'edit', '1', '--website', '', '--unverified')).toEqual({
      code: 0,
      text: [
        'company 1 (Taxi Luren) changed',
        '  website: https://luren.pe/ -> -',
        '  verified_partner: true -> false',
      ].join('\n'),
    });

    const listed = await admin(t, 'fleets');
    // Column widths follow the contents, so the patterns accept any run of spaces. A dash marks an
    // empty value, here the cleared website and the retirement date.
    expect(listed.text.split('\n')).toEqual([
      expect.stringMatching(/^ID\s+NAME\s+VERIFIED\s+DRIVERS\s+PHONE\s+WHATSAPP\s+WEBSITE\s+RETIRED$/),
      expect.stringMatching(/^1\s+Taxi Luren\s+no\s+0\s+\+5156231234\s+\+51956123456\s+-\s+-$/),
    ]);

    expect(await admin(t, 'fleet', 'retire', '1')).toEqual({
      code: 0,
      text: 'company 1 (Taxi Luren) retired; 0 driver(s) now independent',
    });
    // Retiring hides a company from the plain list but does not delete it: --all still shows it,
    // with the time of retirement in the last column.
    expect((await admin(t, 'fleets')).text).toBe('(none)');
    expect((await admin(t, 'fleets', '--all')).text).toMatch(/Taxi Luren .*2026-03-02T15:00:00\.000Z$/m);
  });

  it('assign and unassign a driver named by id or phone; retiring lists the drivers let go', async () => {
    const t = await startMarketApp();
    await t.services.fleets.create({ name: 'Andes' });
    const d = await driver(t, { stage: 'approved' });
    const phone = await phoneOf(t, d.token);

    expect(await admin(t, 'fleet', 'assign', phone, '1')).toEqual({
      code: 0,
      text: `driver ${d.id} is with company 1 (Andes) now`,
    });
    expect((await t.services.fleets.get(1)).driver_count).toBe(1);
    expect(await admin(t, 'fleet', 'unassign', String(d.id))).toEqual({
      code: 0,
      text: `driver ${d.id} is independent now (was with Andes)`,
    });
    // Unassigning twice is harmless and says so, instead of claiming a change that did not happen.
    expect((await admin(t, 'fleet', 'unassign', String(d.id))).text).toBe(
      `driver ${d.id} was already independent`,
    );

    // The driver is put back, by id this time, so that retiring has someone to let go. The message
    // then ends with the ids, which it leaves out when the count is 0.
    await admin(t, 'fleet', 'assign', String(d.id), '1');
    expect((await admin(t, 'fleet', 'retire', '1')).text).toBe(
      `company 1 (Andes) retired; 1 driver(s) now independent: ${d.id}`,
    );
  });

  it('a logo is read from a file and kept redrawn', async () => {
    const t = await startMarketApp();
    await t.services.fleets.create({ name: 'Andes' });
    const dir = mkdtempSync(join(tmpdir(), 'kovira-logo-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(join(dir, 'logo.png'), pngBytes(500, 500));
    writeFileSync(join(dir, 'logo.txt'), 'no picture');

    expect(await admin(t, 'fleet', 'logo', '1', join(dir, 'logo.png'))).toEqual({
      code: 0,
      text: 'company 1 (Andes) has a new logo',
    });
    // The address is noted after the good upload and compared after two bad ones, a text file and
    // a missing file. A failed command must leave the present logo in place.
    const { logo_url } = await t.services.fleets.get(1);
    expect((await t.services.fleets.logo(1)).image.length).toBeGreaterThan(0);
    expect((await admin(t, 'fleet', 'logo', '1', join(dir, 'logo.txt'))).code).toBe(1);
    expect((await admin(t, 'fleet', 'logo', '1', join(dir, 'missing.png'))).text).toContain('cannot read');
    expect((await t.services.fleets.get(1)).logo_url).toBe(logo_url);
  });

  // Code 2 means the command line itself is wrong, such as a missing value or an unknown option.
  // Code 1 means it was understood but refused while being carried out, such as an http address or
  // an unknown company.
  it.each([
    [['fleet'], 2, 'say what to do with a company'],
    [['fleet', 'fly'], 2, 'unknown command "fleet fly"'],
    [['fleet', 'add', '--phone', '956123456'], 2, 'fleet add needs --name'],
    [['fleet', 'add', '--name'], 2, '--name needs a value'],
    [['fleet', 'add', '--name', 'A', '--colour', 'red'], 2, '--colour is not an option here'],
    [['fleet', 'edit', '1'], 2, 'fleet edit needs a field to change'],
    [['fleet', 'edit', 'uno', '--name', 'B'], 2, 'give the company id'],
    [['fleet', 'edit', '1', '--verified', '--unverified'], 2, 'not both'],
    [['fleet', 'retire'], 2, 'give the company id'],
    [['fleet', 'logo', '1'], 2, 'give the logo file'],
    [['fleet', 'assign'], 2, 'name the driver'],
    [['fleet', 'assign', 'Juan', '1'], 2, 'neither an account id nor a phone number'],
    [['fleets', 'extra'], 2, 'unexpected "extra"'],
    [
      ['fleet', 'add', '--name', 'A', '--website', 'http://a.pe'],
      1,
      'refused: Invalid website: must be an https:// address',
    ],
    [['fleet', 'edit', '9', '--name', 'B'], 1, 'refused: No company has the id 9.'],
    [['fleet', 'assign', '+51 999 888 777', '1'], 1, 'refused: No account has the phone +51999888777.'],
    [['fleet', 'unassign', '999'], 1, 'refused: The account 999 has no driver profile.'],
  ])('%j ends with %i: %s', async (argv, code, text) => {
    // No company is created here, so id 1 does not exist either. Assigning an unknown phone to it
    // still reports the phone, which shows that the driver is looked up before the company is.
    const t = await startMarketApp();
    const result = await admin(t, ...argv);
    expect(result.code).toBe(code);
    expect(result.text).toContain(text);
    // Mistakes in the command line also print the usage text, recognised here by its line for
    // assigning a driver.
    if (code === 2) expect(result.text).toContain('fleet assign <driver> <company>');
  });
});
