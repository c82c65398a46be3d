// The market now: counts, the open requests with their wait, the day's trips by
// state, and the map that map.js fills from /admin/market/data.
import type { MapTiles } from '../../../config/types.js';
import type { OperatorSession } from '../../operators/service.js';
import { html } from '../html.js';
import { page } from '../layout.js';
import type { ConsoleTexts } from '../texts.js';

/**
 * Draws a snapshot of the market from a view the caller has put together. Counts and tables are
 * complete in the markup, with waitText formatting the waits, whereas the map is an empty element
 * that carries its data address, tile template and credit as data attributes for the browser
 * script.
 */
export interface MarketView {
  /** The app's tile server: the map's tiles and their credit. */
  tiles: Pick<MapTiles, 'urlTemplate' | 'attribution'>;
  driversOnline: number;
  running: number;
  /**
   * The open-requests figure is the length of this list, so passing a shortened list would lower
   * the count as well. An empty list shows a text in place of the table.
   */
  openRequests: { id: number; waitingS: number; pickup: string }[];
  /**
   * Pairs keep the caller's order in the table. A state without a text in t.states is printed raw,
   * and an empty list leaves just the header row.
   */
  todayByState: [state: string, count: number][];
}

/**
 * Minutes are not rolled into hours: 65 gives 1:05 and 3725 gives 62:05. The input must be whole
 * and not negative, since 5.5 would give 0:5.5 and -5 would give -1:-5.
 */
export const waitText = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * The element ids and data attributes are a contract with the browser side, so renaming one here
 * means checking the scripts too.
 */
export function marketPage(t: ConsoleTexts, session: OperatorSession, view: MarketView): string {
  // Leaflet is listed ahead of map.js; keep that order, because a script that uses the library
  // needs its global L to be defined first.
  return page(t, {
    title: t.marketTitle,
    path: '/admin',
    session,
    sectionsOpen: true,
    current: 'market',
    styles: ['/admin/assets/leaflet.css'],
    scripts: ['/admin/assets/leaflet.js', '/admin/assets/map.js'],
    body: html`<ul class="counts">
        <li><span class="figure" id="count-drivers">${view.driversOnline}</span> ${t.driversOnline}</li>
        <li><span class="figure" id="count-running">${view.running}</span> ${t.tripsRunning}</li>
        <li><span class="figure" id="count-open">${view.openRequests.length}</span> ${t.openRequests}</li>
      </ul>
      <section aria-labelledby="map-title">
        <h2 id="map-title">${t.mapLabel}</h2>
        <div
          id="market-map"
          class="map"
          role="region"
          aria-label="${t.mapLabel}"
          data-source="/admin/market/data"
          data-tiles="${view.tiles.urlTemplate}"
          data-attribution="${view.tiles.attribution}"
        ></div>
        <p class="hint">${t.mapLegend} ${t.refreshed}</p>
      </section>
      <section aria-labelledby="open-title">
        <h2 id="open-title">${t.openRequestsTitle}</h2>
        ${
          view.openRequests.length === 0
            ? html`<p>${t.none}</p>`
            : html`<div class="wide" tabindex="0" role="region" aria-label="${t.openRequestsTitle}">
                <table>
                  <thead>
                    <tr>
                      <th scope="col">${t.requestId}</th>
                      <th scope="col">${t.waiting}</th>
                      <th scope="col">${t.pickup}</th>
                    </tr>
                  </thead>
                  <tbody>
                    ${view.openRequests.map(
                      (r) =>
                        html`<tr>
                          <td>${r.id}</td>
                          <td>${waitText(r.waitingS)}</td>
                          <td>${r.pickup}</td>
                        </tr>`,
                    )}
                  </tbody>
                </table>
              </div>`
        }
      </section>
      <section aria-labelledby="today-title">
        <h2 id="today-title">${t.todayTitle}</h2>
        <div class="wide" tabindex="0" role="region" aria-label="${t.todayTitle}">
          <table>
            <thead>
              <tr>
                <th scope="col">${t.state}</th>
                <th scope="col">${t.count}</th>
              </tr>
            </thead>
            <tbody>
              ${view.todayByState.map(
                ([state, count]) =>
                  html`<tr>
                    <td>${t.states[state] ?? state}</td>
                    <td>${count}</td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>
      </section>`,
  });
}
