// The map picker's search box: what it asks the places service, and how its suggestions show.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ICA_CENTER } from '../geo';
import { networkDown, ScriptedBackend } from '../testing/scripted-backend';
import {
  ARMAS,
  SOL,
  LAGUNA,
  items,
  ARMAS_DETAILS,
  settle,
  advance,
  openPicker,
  type,
  suggestionRows,
  searches,
  installHooks,
} from './map-picker-harness';

// Registered for the whole file, ahead of the tests that rely on it.
installHooks();

describe('MapPickerScreen search', () => {
  // The length is counted after trimming: `  pl  ` has six characters but only two that count, and
  // three spaces count as none. The query is also sent trimmed, so `  pla  ` asks for `pla`.
  it.each([
    ['pl', undefined],
    ['  pl  ', undefined],
    ['   ', undefined],
    ['pla', 'pla'],
    ['  pla  ', 'pla'],
  ])('the text %p searches for %p once 320 ms have passed', async (text, query) => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(ARMAS));
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    type(text);
    // Checks both sides of the limit: nothing has gone out at 319 ms, and one millisecond more
    // completes the 320.
    await advance(319);
    expect(searches(backend)).toEqual([]);
    await advance(1);

    expect(searches(backend).map((q) => q.q)).toEqual(query === undefined ? [] : [query]);
  });

  it('holds one session token for the searches and the details call, then starts a new one', async () => {
    const backend = new ScriptedBackend()
      .on('GET /places/autocomplete', items(ARMAS, SOL))
      .on('GET /places/details', ARMAS_DETAILS);
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    // Texts of one and two characters send nothing however long the wait, so the first session
    // seen by the backend belongs to `pla`.
    type('p');
    type('pl');
    await advance(1000);
    expect(searches(backend)).toEqual([]);

    type('pla');
    await advance(320);
    type('plaz');
    await advance(320);
    fireEvent.press(screen.getByRole('button', { name: /^Plaza de Armas de Ica/ }));
    await settle();
    // By now choosing the suggestion has ended the session, whether or not the details were found,
    // so this search must carry a new token.
    type('hua');
    await advance(320);

    const [first, second, afterDetails] = searches(backend);
    const [details] = backend.to('GET /places/details').map((r) => r.query);
    expect([first?.q, second?.q, afterDetails?.q]).toEqual(['pla', 'plaz', 'hua']);
    // Also makes the comparisons below meaningful: if no session were sent at all, undefined would
    // equal undefined and the next check would pass.
    expect(first?.session).toMatch(/^[0-9a-z]+$/);
    expect(second?.session).toBe(first?.session);
    expect(details).toEqual({ place_id: 'p-armas', session: first?.session });
    expect(afterDetails?.session).not.toBe(first?.session);
  });

  it('waits again after every change, so only the last text is searched', async () => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(ARMAS));
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    type('pla');
    // The two waits add up to 400 ms, more than the debounce, yet nothing is sent because `plaz`
    // restarted the count at 200. The final 120 brings its own wait to 320.
    await advance(200);
    type('plaz');
    await advance(200);
    expect(searches(backend)).toEqual([]);
    await advance(120);

    expect(searches(backend).map((q) => q.q)).toEqual(['plaz']);
  });

  it('spins from the third character until the answer, and shows it with the second line only when there is one', async () => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(ARMAS, SOL));
    const held = backend.hold('GET /places/autocomplete');
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    // The spinner is expected before any time passes, so it covers the debounce as well as the
    // request. Otherwise the page would look idle for the first 320 ms.
    type('pla');
    expect(screen.getByTestId('map-picker-searching')).toBeVisible();
    await advance(320);
    expect(held.request).toBeDefined();
    expect(screen.getByTestId('map-picker-searching')).toBeVisible();

    await act(async () => held.release());

    expect(screen.queryByTestId('map-picker-searching')).toBeNull();
    // Only the first place has a second line, so the other row must show its name alone, with no
    // separator or empty line.
    expect(suggestionRows()).toEqual(['Plaza de Armas de Ica · Ica, Perú', 'Plaza del Sol']);
    expect(screen.getByText('Ica, Perú')).toBeVisible();
  });

  it('clears the suggestions and the spinner when the text falls below three characters', async () => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(ARMAS));
    await openPicker({ backend, picker: { start: ICA_CENTER } });
    type('pla');
    await advance(320);
    expect(suggestionRows()).toHaveLength(1);

    // No time is advanced after this: clearing must happen with the keystroke itself, not after
    // the debounce.
    type('pl');

    expect(suggestionRows()).toEqual([]);
    expect(screen.queryByTestId('map-picker-searching')).toBeNull();
  });

  // The answer for `pla` is held back until the field has moved on. With `plaza` the newer result
  // must stay, and with `pl`, which asks nothing, the list must stay empty.
  it.each([
    ['a newer search answered first', 'plaza', ['Laguna de Huacachina · Ica']],
    ['a text shortened below three characters', 'pl', []],
  ])('drops a late answer after %s', async (_case, newer, shown) => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(LAGUNA));
    const held = backend.hold('GET /places/autocomplete');
    await openPicker({ backend, picker: { start: ICA_CENTER } });
    type('pla');
    await advance(320);

    type(newer);
    await advance(320);
    // Released with a different place from the one the newer search returns, so a late answer that
    // got through would be visible in the rows.
    await act(async () => held.release(items(ARMAS)));

    expect(suggestionRows()).toEqual(shown);
    expect(screen.queryByTestId('map-picker-searching')).toBeNull();
  });

  // A failed search ends like one without results: the request was made, no rows appear and the
  // spinner goes, so the rider can simply type again.
  it('shows no suggestions and stops spinning when the search fails', async () => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', networkDown());
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    type('pla');
    await advance(320);

    expect(searches(backend)).toHaveLength(1);
    expect(suggestionRows()).toEqual([]);
    expect(screen.queryByTestId('map-picker-searching')).toBeNull();
  });

  it('keeps the suggestions within 30% of the screen height', async () => {
    // Twelve entries with distinct ids make a list long enough for the cap to matter. The style's
    // limit is checked instead of a measured height, and loosely, because the product with 0.3 is
    // a floating-point number.
    const many = Array.from({ length: 12 }, (_, i) => ({ ...ARMAS, place_id: `p-${i}` }));
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(...many));
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    type('pla');
    await advance(320);

    const list = StyleSheet.flatten(screen.getByTestId('map-picker-suggestions').props.style);
    expect(list.maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.3);
  });
});
