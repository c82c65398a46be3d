// The app builds its requests with the contract's path builders: each path must reach an
// endpoint of this server, or the app would call one that is not there.
import * as contract from '@kovira/contract';
import { describe, expect, it } from 'vitest';

import { startTestApp } from './support/test-app.js';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
const STEPS: readonly contract.TripStep[] = ['start', 'arrive', 'board', 'complete'];
const PLAZA = { lat: -14.0678, lng: -75.7286 };
const HUACACHINA = { lat: -14.0873, lng: -75.7626 };

/** The paths one builder gives, with ids (a share code, a step) filled in. */
function built(name: string, builder: unknown): string[] {
  if (typeof builder === 'string') return [builder];
  switch (name) {
    case 'tripStepPath':
      return STEPS.map((step) => contract.tripStepPath(7, step));
    case 'sharedTripLivePath':
      return [contract.sharedTripLivePath('AB12CD')];
    case 'meTripsPagePath':
      return [contract.meTripsPagePath(), contract.meTripsPagePath(40)];
    case 'routingEtaPath':
    case 'routingDirectionsPath':
    case 'routingFarePath':
      return [(builder as typeof contract.routingEtaPath)(PLAZA, HUACACHINA)];
    case 'placesAutocompletePath':
      return [contract.placesAutocompletePath('Plaza de Armas & más', 'session 1')];
    case 'placeDetailsPath':
      return [contract.placeDetailsPath('no/such?place', 'session 1')];
    case 'placesReversePath':
      return [contract.placesReversePath({ lat: -0, lng: -75.7286 })];
    default:
      return [(builder as (...ids: number[]) => string)(7, 8)];
  }
}

const contractPaths = Object.entries(contract)
  .filter(([name]) => name.endsWith('Path'))
  .flatMap(([name, builder]) => built(name, builder).map((path) => [name, path] as const));

describe('the contract’s paths', () => {
  it.each(contractPaths)('%s (%s) reaches an endpoint', async (_name, path) => {
    const { app } = await startTestApp();
    const answers = await Promise.all(METHODS.map((method) => app.inject({ method, url: `/api${path}` })));
    // Unauthenticated, a real endpoint answers 401 or its own error; only a missing one says this.
    const reached = answers.filter((res) => !res.body.includes('No endpoint answers'));
    expect(reached.length, `${path}: ${answers.map((res) => res.statusCode).join(' ')}`).toBeGreaterThan(0);
  });

  // Signed in, the endpoint reads the query: a name it does not know or a value it cannot
  // read would be a 400 there, while the app took the answer for a failed search.
  it.each(contractPaths.filter(([, path]) => path.includes('?')))(
    '%s (%s) writes a query the endpoint reads',
    async (_name, path) => {
      const { api } = await startTestApp();
      const { token } = await api.register();
      const res = await api.get(path, { token });
      expect(res.statusCode, res.body).not.toBe(400);
    },
  );
});
