import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { AppError } from '../src/shared/app-error.js';
import { cameraJpeg, pngBytes } from './support/images.js';
import { driver, startMarketApp, type MarketApp } from './support/marketplace.js';

/** The code and details of the refusal `work` ends in. */
async function refusal(work: Promise<unknown>) {
  const err: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(AppError);
  const { status, code, details } = err as AppError;
  return { status, code, details };
}

const fleets = (t: MarketApp) => t.services.fleets;

describe('companies: fields', () => {
  it('keeps phones in one form, links as given on https, and blanks as none', async () => {
    const t = await startMarketApp();
    const { before, after } = await fleets(t).create({
      name: '  Taxi Señor de Luren  ',
      description: 'Servicio 24 horas\nen todo Ica',
      public_phone: '056 231 234',
      whatsapp: '956 123 456',
      website: 'https://luren.pe/taxis',
      facebook_url: 'https://www.facebook.com/luren.taxi',
      instagram_url: '   ',
      verified_partner: true,
    });
    expect(before).toBeNull();
    expect(after).toMatchObject({
      name: 'Taxi Señor de Luren',
      description: 'Servicio 24 horas\nen todo Ica',
      public_phone: '+5156231234',
      whatsapp: '+51956123456',
      website: 'https://luren.pe/taxis',
      facebook_url: 'https://www.facebook.com/luren.taxi',
      instagram_url: null,
      verified_partner: true,
      driver_count: 0,
      logo_url: null,
      retired_at: null,
    });
    expect(await fleets(t).get(after.id)).toEqual(after);
  });

  it.each([
    [{}, 'name', 'is required'],
    [{ name: '   ' }, 'name', 'must not be empty'],
    [{ name: 'x'.repeat(81) }, 'name', 'must not have more than 80 characters'],
    [{ name: 'Dos\nlíneas' }, 'name', 'one line'],
    [{ name: 'A', description: 'x'.repeat(601) }, 'description', '600'],
    [{ name: 'A', description: 'bell\u0007' }, 'description', 'control characters'],
    [{ name: 'A', public_phone: '12' }, 'public_phone', 'phone number'],
    [{ name: 'A', whatsapp: 'llámanos' }, 'whatsapp', 'phone number'],
    [{ name: 'A', website: 'http://luren.pe' }, 'website', 'https://'],
    [{ name: 'A', website: 'luren.pe' }, 'website', 'full https://'],
    [{ name: 'A', website: 'javascript:alert(1)' }, 'website', 'https://'],
    [{ name: 'A', website: 'https://ana:secreto@luren.pe' }, 'website', 'user name or password'],
    [{ name: 'A', website: 'https://localhost/' }, 'website', 'web host'],
    [{ name: 'A', website: 'https://10.0.0.1/' }, 'website', 'web host'],
    [{ name: 'A', facebook_url: 'https://luren.pe/fb' }, 'facebook_url', 'facebook.com'],
    [{ name: 'A', facebook_url: 'https://facebook.com.evil.pe/x' }, 'facebook_url', 'facebook.com'],
    [{ name: 'A', instagram_url: 'https://instagram.co/luren' }, 'instagram_url', 'instagram.com'],
    [{ name: 'A', verified_partner: 'yes' }, 'verified_partner', 'boolean'],
    [{ name: 'A', owner: 'me' }, 'owner', 'not a field'],
    [{ name: 7 }, 'name', 'string'],
  ])('%j is refused on %s', async (input, field, reason) => {
    const t = await startMarketApp();
    const { status, code, details } = await refusal(fleets(t).create(input));
    expect({ status, code, field: details?.field }).toEqual({ status: 400, code: 'VALIDATION_ERROR', field });
    expect(String(details?.reason)).toContain(reason);
    expect(await fleets(t).list({ includeRetired: true })).toEqual([]);
  });

  it('an edit changes only the fields given, clears with null or blanks, and checks them as a new one', async () => {
    const t = await startMarketApp();
    const { after: made } = await fleets(t).create({
      name: 'Andes',
      website: 'https://andes.pe',
      whatsapp: '956123456',
    });
    const { before, after } = await fleets(t).update(made.id, {
      website: '',
      public_phone: '+51 56 222 333',
      verified_partner: true,
    });
    expect(before).toEqual(made);
    expect(after).toEqual({ ...made, website: null, public_phone: '+5156222333', verified_partner: true });

    const bad = await refusal(
      fleets(t).update(made.id, { name: 'Andes', instagram_url: 'http://instagram.com/a' }),
    );
    expect(bad).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'instagram_url' } });
    expect(await fleets(t).get(made.id)).toEqual(after);
  });

  it.each([
    ['get', (t: MarketApp) => fleets(t).get(404)],
    ['update', (t: MarketApp) => fleets(t).update(404, { name: 'B' })],
    ['retire', (t: MarketApp) => fleets(t).retire(404)],
    ['setLogo', (t: MarketApp) => fleets(t).setLogo(404, pngBytes())],
    ['drivers', (t: MarketApp) => fleets(t).drivers(404)],
  ])('%s of an unknown company is FLEET_NOT_FOUND', async (_name, work) => {
    const t = await startMarketApp();
    expect(await refusal(work(t))).toMatchObject({ status: 404, code: 'FLEET_NOT_FOUND' });
  });
});

describe('companies: drivers and retirement', () => {
  it('assign and unassign answer the affiliation before and after; the count is of approved drivers', async () => {
    const t = await startMarketApp();
    const { after: fleet } = await fleets(t).create({ name: 'Andes' });
    const approved = await driver(t, { stage: 'approved', name: 'Ana Aprobada' });
    const pending = await driver(t, { stage: 'vehicle', name: 'Pedro Pendiente' });

    expect(await fleets(t).assign(approved.id, fleet.id)).toEqual({
      before: { driver_id: approved.id, fleet_id: null, fleet_name: null },
      after: { driver_id: approved.id, fleet_id: fleet.id, fleet_name: 'Andes' },
    });
    await fleets(t).assign(pending.id, fleet.id);
    expect((await fleets(t).get(fleet.id)).driver_count).toBe(1);
    expect((await fleets(t).drivers(fleet.id)).map((d) => [d.full_name, d.verification_status])).toEqual([
      ['Ana Aprobada', 'approved'],
      ['Pedro Pendiente', 'pending'],
    ]);

    expect(await fleets(t).unassign(approved.id)).toEqual({
      before: { driver_id: approved.id, fleet_id: fleet.id, fleet_name: 'Andes' },
      after: { driver_id: approved.id, fleet_id: null, fleet_name: null },
    });
    expect((await fleets(t).get(fleet.id)).driver_count).toBe(0);
  });

  it('a driver moves from one company to another', async () => {
    const t = await startMarketApp();
    const { after: a } = await fleets(t).create({ name: 'Andes' });
    const { after: b } = await fleets(t).create({ name: 'Zeta' });
    const d = await driver(t, { stage: 'approved' });
    await fleets(t).assign(d.id, a.id);
    expect((await fleets(t).assign(d.id, b.id)).after.fleet_id).toBe(b.id);
    expect((await fleets(t).list()).map((f) => [f.name, f.driver_count])).toEqual([
      ['Andes', 0],
      ['Zeta', 1],
    ]);
  });

  it.each([
    ['an account without a driver profile', 'NO_DRIVER_PROFILE', 404],
    ['an unknown company', 'FLEET_NOT_FOUND', 404],
    ['a retired company', 'FLEET_RETIRED', 409],
  ])('assigning to %s is %s', async (what, code, status) => {
    const t = await startMarketApp();
    const { after: fleet } = await fleets(t).create({ name: 'Andes' });
    const d = await driver(t, { stage: 'approved' });
    let work;
    if (what.startsWith('an account')) {
      const { user } = await t.api.register({ full_name: 'Rosa Pasajera' });
      work = fleets(t).assign(user.id, fleet.id);
    } else if (what === 'an unknown company') {
      work = fleets(t).assign(d.id, 999);
    } else {
      await fleets(t).retire(fleet.id);
      work = fleets(t).assign(d.id, fleet.id);
    }
    expect(await refusal(work)).toMatchObject({ status, code });
    expect((await fleets(t).list({ includeRetired: true }))[0]!.driver_count).toBe(0);
  });

  it('retiring takes the company out of the list and makes its drivers independent, once', async () => {
    const t = await startMarketApp();
    const { after: fleet } = await fleets(t).create({ name: 'Andes', verified_partner: true });
    const { after: other } = await fleets(t).create({ name: 'Zeta' });
    const a = await driver(t, { stage: 'approved' });
    const b = await driver(t, { stage: 'approved' });
    const c = await driver(t, { stage: 'approved' });
    await fleets(t).assign(a.id, fleet.id);
    await fleets(t).assign(b.id, fleet.id);
    await fleets(t).assign(c.id, other.id);

    t.clock.advance(60_000);
    const retired = await fleets(t).retire(fleet.id);
    expect(retired.before).toMatchObject({ retired_at: null, driver_count: 2 });
    expect(retired.after).toMatchObject({ retired_at: t.clock.now, driver_count: 0 });
    expect(retired.releasedDriverIds).toEqual([a.id, b.id].sort((x, y) => x - y));

    expect((await fleets(t).list()).map((f) => f.name)).toEqual(['Zeta']);
    expect((await fleets(t).list({ includeRetired: true })).map((f) => f.name)).toEqual(['Andes', 'Zeta']);
    expect((await fleets(t).unassign(a.id)).before.fleet_id).toBeNull();
    expect((await fleets(t).drivers(other.id)).map((d) => d.user_id)).toEqual([c.id]);

    expect(await refusal(fleets(t).retire(fleet.id))).toMatchObject({ status: 409, code: 'FLEET_RETIRED' });
    expect(await refusal(fleets(t).update(fleet.id, { name: 'Andes 2' }))).toMatchObject({
      code: 'FLEET_RETIRED',
    });
  });
});

describe('companies: logos', () => {
  it('a logo is redrawn small without its metadata and served without a session', async () => {
    const t = await startMarketApp();
    const { after: fleet } = await fleets(t).create({ name: 'Andes' });
    const photo = await cameraJpeg(1200, 900);
    const { before, after } = await fleets(t).setLogo(fleet.id, photo);
    expect(before!.logo_url).toBeNull();
    expect(after.logo_url).toMatch(new RegExp(`^/api/fleets/${fleet.id}/logo\\?v=\\w+$`));

    const res = await t.app.inject({ method: 'GET', url: after.logo_url! });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    const kept = await sharp(res.rawPayload).metadata();
    expect({ width: kept.width, height: kept.height, exif: kept.exif }).toEqual({
      width: 320,
      height: 320,
      exif: undefined,
    });
    const again = await t.app.inject({
      method: 'GET',
      url: after.logo_url!,
      headers: { 'if-none-match': String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);

    const { after: changed } = await fleets(t).setLogo(fleet.id, pngBytes(40, 40));
    expect(changed.logo_url).not.toBe(after.logo_url);
    const png = await t.app.inject({ method: 'GET', url: changed.logo_url! });
    expect(png.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['text that is no image', Buffer.from('not a picture at all')],
    ['a file over the photos limit', pngBytes(2, 2, 300_000)],
  ])('%s is LOGO_INVALID and keeps the logo there was', async (_what, bytes) => {
    const t = await startMarketApp({}, { avatarMaxBytes: 200_000 });
    const { after: fleet } = await fleets(t).create({ name: 'Andes' });
    const { after } = await fleets(t).setLogo(fleet.id, pngBytes(8, 8));
    expect(await refusal(fleets(t).setLogo(fleet.id, bytes))).toMatchObject({
      status: 400,
      code: 'LOGO_INVALID',
    });
    expect((await fleets(t).get(fleet.id)).logo_url).toBe(after.logo_url);
  });

  it("a retired company's logo, and a logo never uploaded, are LOGO_NOT_FOUND", async () => {
    const t = await startMarketApp();
    const { after: fleet } = await fleets(t).create({ name: 'Andes' });
    const none = await t.app.inject({ method: 'GET', url: `/api/fleets/${fleet.id}/logo` });
    expect([none.statusCode, none.json().error.code]).toEqual([404, 'LOGO_NOT_FOUND']);
    const { after } = await fleets(t).setLogo(fleet.id, pngBytes(8, 8));
    await fleets(t).retire(fleet.id);
    const gone = await t.app.inject({ method: 'GET', url: after.logo_url! });
    expect([gone.statusCode, gone.json().error.code]).toEqual([404, 'LOGO_NOT_FOUND']);
  });
});
