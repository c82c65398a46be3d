// The companies as riders and drivers meet them, on data written only by the
// operator's service (no demo seed): the directory, the company tag on a bid
// and on the trip card, and the taxi preference, each read at the next poll.
import { describe, expect, it } from 'vitest';

import { Fleet } from './support/app-readers.js';
import { pngBytes } from './support/images.js';
import {
  accept,
  bidsOf,
  driver,
  DriverDetails,
  ok,
  Offer,
  placeBid,
  requestTrip,
  rider,
  startMarketApp,
  Trip,
  type MarketApp,
  type Person,
} from './support/marketplace.js';

async function directory(t: MarketApp, who: Person) {
  const body = ok(await t.api.get('/fleets', { token: who.token })) as { items: unknown[] };
  return body.items.map((f) => Fleet.fromJson(f));
}

const tagsOfBids = async (t: MarketApp, who: Person, tripId: number) =>
  (await bidsOf(t, who, tripId)).map((b) => [b.driverName, b.fleetName ?? null, b.fleetVerified]);

const setPref = async (t: MarketApp, who: Person, taxiPref: string) =>
  ok(await t.api.put('/auth/me/taxi-pref', { taxi_pref: taxiPref }, { token: who.token }));

const offersOf = async (t: MarketApp, who: Person) =>
  (ok(await t.api.get('/driver/offers', { token: who.token })) as unknown[])
    .map((o) => Offer.fromJson(o))
    .map((o) => o.tripId);

/** A verified company with one approved driver online, and an independent driver online. */
async function cityWithOneCompany(t: MarketApp) {
  const { after: fleet } = await t.services.fleets.create({
    name: 'Taxi Señor de Luren',
    public_phone: '056 231 234',
    whatsapp: '956 123 456',
    website: 'https://luren.pe',
    verified_partner: true,
  });
  const company = await driver(t, { name: 'Carla Empresa' });
  const independent = await driver(t, { name: 'Iván Independiente' });
  await t.services.fleets.assign(company.id, fleet.id);
  return { fleet, company, independent };
}

describe('companies in the market', () => {
  it('the directory shows a company made by the operator with its approved drivers and its logo', async () => {
    const t = await startMarketApp();
    const viewer = await rider(t);
    expect(await directory(t, viewer)).toEqual([]);

    const { fleet } = await cityWithOneCompany(t);
    const pending = await driver(t, { stage: 'vehicle' });
    await t.services.fleets.assign(pending.id, fleet.id);
    const { after } = await t.services.fleets.setLogo(fleet.id, pngBytes(64, 64));

    const [shown, ...others] = await directory(t, viewer);
    expect(others).toEqual([]);
    expect({ ...shown }).toMatchObject({
      id: fleet.id,
      name: 'Taxi Señor de Luren',
      publicPhone: '+5156231234',
      whatsapp: '+51956123456',
      website: 'https://luren.pe/',
      verifiedPartner: true,
      driverCount: 1,
      // The address the app was reached at, as the inject's Host header gives it.
      logoUrl: `http://localhost:80${after.logo_url}`,
    });
    const logoAt = new URL(shown!.logoUrl!);
    const logo = await t.app.inject({ method: 'GET', url: logoAt.pathname + logoAt.search });
    expect([logo.statusCode, logo.headers['content-type']]).toEqual([200, 'image/png']);

    await t.services.fleets.retire(fleet.id);
    expect(await directory(t, viewer)).toEqual([]);
  });

  it('a bid and the trip card carry the company; unassigning shows the driver as independent at the next poll', async () => {
    const t = await startMarketApp();
    const { company } = await cityWithOneCompany(t);
    const r = await rider(t);
    const trip = await requestTrip(t, r);
    const bid = await placeBid(t, company, trip.id, 12);
    expect(await tagsOfBids(t, r, trip.id)).toEqual([['Carla Empresa', 'Taxi Señor de Luren', true]]);

    await t.services.fleets.unassign(company.id);
    expect(await tagsOfBids(t, r, trip.id)).toEqual([['Carla Empresa', null, false]]);

    const { after } = await t.services.fleets.create({ name: 'Andes Taxi' });
    await t.services.fleets.assign(company.id, after.id);
    await accept(t, r, trip.id, bid.bidId);
    const card = async () =>
      DriverDetails.fromJson(ok(await t.api.get(`/trips/${trip.id}/driver-details`, { token: r.token })));
    expect(await card()).toMatchObject({ fleetName: 'Andes Taxi', fleetVerified: false });

    await t.services.fleets.update(after.id, { verified_partner: true });
    expect(await card()).toMatchObject({ fleetName: 'Andes Taxi', fleetVerified: true });
    await t.services.fleets.retire(after.id);
    expect(await card()).toMatchObject({ fleetName: undefined, fleetVerified: false });
  });

  it.each([
    ['both', ['Carla Empresa', 'Iván Independiente'], 2],
    ['company', ['Carla Empresa'], 1],
    ['independent', ['Iván Independiente'], 1],
  ])('a rider who wants %s taxis sees the bids of %j and counts %i near', async (pref, names, near) => {
    const t = await startMarketApp();
    const { company, independent } = await cityWithOneCompany(t);
    const r = await rider(t);
    await setPref(t, r, pref);
    const trip = await requestTrip(t, r);
    expect(trip.nearbyDrivers).toBe(near);

    const offered = [
      (await offersOf(t, company)).includes(trip.id),
      (await offersOf(t, independent)).includes(trip.id),
    ];
    expect(offered).toEqual([names.includes('Carla Empresa'), names.includes('Iván Independiente')]);
    const placed = [];
    for (const [who, price] of [
      [company, 13],
      [independent, 11],
    ] as const) {
      const res = await t.api.post(`/trips/${trip.id}/bid`, { price }, { token: who.token });
      placed.push(res.statusCode === 201 ? 'placed' : res.json().error.code);
    }
    expect(placed).toEqual(offered.map((shown) => (shown ? 'placed' : 'DRIVER_NOT_ELIGIBLE')));
    expect((await bidsOf(t, r, trip.id)).map((b) => b.driverName).sort()).toEqual(names);
  });

  it('a change of preference, an affiliation and a retirement each decide the next poll of the bids', async () => {
    const t = await startMarketApp();
    const { fleet, company, independent } = await cityWithOneCompany(t);
    const r = await rider(t);
    const trip = await requestTrip(t, r);
    await placeBid(t, company, trip.id, 13);
    await placeBid(t, independent, trip.id, 11);
    const names = async () => (await bidsOf(t, r, trip.id)).map((b) => b.driverName);
    expect(await names()).toEqual(['Iván Independiente', 'Carla Empresa']);
    await setPref(t, r, 'company');
    expect(await names()).toEqual(['Carla Empresa']);

    await t.services.fleets.assign(independent.id, fleet.id);
    expect(await names()).toEqual(['Iván Independiente', 'Carla Empresa']);

    await t.services.fleets.retire(fleet.id);
    expect(await names()).toEqual([]);
    const poll = Trip.fromJson(ok(await t.api.get(`/trips/${trip.id}`, { token: r.token })));
    expect(poll.nearbyDrivers).toBe(0);

    await setPref(t, r, 'independent');
    expect(await names()).toEqual(['Iván Independiente', 'Carla Empresa']);
  });
});
