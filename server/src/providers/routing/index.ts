// The routing provider of the server, chosen by the settings: the built-in
// estimate, or OSRM (falling back to the estimate) when ROUTING_URL is set.
import { BuiltInRouteEngine, type BuiltInSettings } from './built-in.js';
import { FallbackRouteEngine, OsrmRouteEngine } from './osrm.js';
import { TariffRoutingProvider, type RoutingProvider, type Tariff } from './routing-provider.js';

export type { LatLng, FareBand, RouteEstimate, RoutingProvider, Tariff } from './routing-provider.js';

export interface RoutingSettings {
  /** OSRM's base address; null: the built-in estimate only. */
  url: string | null;
  timeoutMs: number;
  tariff: Tariff;
  builtIn: BuiltInSettings;
}

export function createRoutingProvider(
  settings: RoutingSettings,
  onEngineFailure: (err: unknown) => void = () => {},
): RoutingProvider {
  const builtIn = new BuiltInRouteEngine(settings.builtIn);
  const engine =
    settings.url === null
      ? builtIn
      : new FallbackRouteEngine(
          new OsrmRouteEngine({ url: settings.url, timeoutMs: settings.timeoutMs }),
          builtIn,
          onEngineFailure,
        );
  return new TariffRoutingProvider(engine, settings.tariff);
}
