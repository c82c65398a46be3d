/*
 * Checks the pure rules behind the list of offers with tables of inputs and expected results. Bids
 * are built through `Bid.fromJson` from expiries relative to one fixed moment, and that moment or
 * a later one is passed to the rules, so no result depends on the real clock. The remaining tables
 * cover rounding, the look of a card while the controller works and the height of the list, mostly
 * at the values where a result changes.
 */
import { Bid } from '../core/models/bid';
import {
  allExpired,
  cardMode,
  cardOpacity,
  etaMinutes,
  highlightedIndex,
  liveCount,
  offerListMaxHeight,
  OFFER_LIST_CHROME_GUESS,
  ownOfferPrice,
} from './regateo-rules';

const NOW = new Date('2025-03-01T15:00:00.000Z');

/** Bids that lapse these many seconds after NOW, in order. */
const bidsLapsingIn = (...seconds: number[]) =>
  seconds.map((s, i) =>
    Bid.fromJson({
      bid_id: i + 1,
      driver_id: 100 + i,
      price: 10,
      expires_at: new Date(NOW.getTime() + s * 1000).toISOString(),
    }),
  );

describe('the live bids', () => {
  // The columns after the name are seconds left, live count, all expired and highlighted index.
  // With [0.9, 20] the first bid has under a second left, so one bid is live and nothing is
  // highlighted: the highlight does not pass on to index 1.
  it.each<[string, number[], number, boolean, number | undefined]>([
    ['no bids: waiting, not expired', [], 0, false, undefined],
    ['one bid alone is never highlighted', [30], 1, false, undefined],
    ['two live bids highlight the first', [30, 20], 2, false, 0],
    ['exactly one second left is still live', [1, 1], 2, false, 0],
    ['a first bid under a second is lapsed and not highlighted', [0.9, 20], 1, false, undefined],
    ['a lapsed second bid leaves the first highlighted', [30, 0], 1, false, 0],
    ['an expiry already past counts as lapsed', [-40, 5, 6], 2, false, undefined],
    ['every bid lapsed', [0, 0.5], 0, true, undefined],
  ])('%s', (_name, seconds, live, expired, highlighted) => {
    const bids = bidsLapsingIn(...seconds);
    expect([liveCount(bids, NOW), allExpired(bids, NOW), highlightedIndex(bids, NOW)]).toEqual([
      live,
      expired,
      highlighted,
    ]);
  });

  it('moves with the clock: the same bids lapse as now goes by', () => {
    const bids = bidsLapsingIn(3, 10);
    const later = (s: number) => new Date(NOW.getTime() + s * 1000);
    // At 2 s the first bid has exactly 1 s left and still counts; at 2.5 s it has 0.5 s and drops
    // out. The second follows the same edge at 9 s and 10 s.
    expect([2, 2.5, 9, 10].map((s) => [liveCount(bids, later(s)), highlightedIndex(bids, later(s))])).toEqual(
      [
        [2, 0],
        [1, undefined],
        [1, undefined],
        [0, undefined],
      ],
    );
  });
});

describe('etaMinutes', () => {
  // 89 s is 1.48 minutes and rounds to 1, while 90 s is 1.5 and rounds up to 2. 999.5 minutes
  // would round to 1000, so the upper limit brings it back to 999; zero and negative times rise to
  // 1.
  it.each([
    [0, 1],
    [20, 1],
    [29, 1],
    [30, 1],
    [89, 1],
    [90, 2],
    [150, 3],
    [-5, 1],
    [999 * 60, 999],
    [999 * 60 + 30, 999],
    [86_400, 999],
  ])('%p seconds give %p minutes', (seconds, minutes) => {
    expect(etaMinutes(seconds)).toBe(minutes);
  });
});

describe('ownOfferPrice', () => {
  // No offer stays `undefined`, distinct from an offer of 0.
  it.each([
    [undefined, undefined],
    [7.5, 8],
    [7.49, 7],
    [12, 12],
    [0, 0],
  ])('an offer of %p shows %p', (quoted, shown) => {
    expect(ownOfferPrice(quoted)).toBe(shown);
  });
});

describe('a card while the controller works', () => {
  // The card under test is bid 2 in each row; the columns are busy, pending bid, accepting and
  // dimmed.
  it.each<[string, boolean, number | undefined, boolean, boolean]>([
    ['idle, this bid last tapped', false, 2, false, false],
    ['idle, another bid last tapped', false, 1, false, false],
    ['busy accepting this bid', true, 2, true, false],
    ['busy accepting another bid', true, 1, false, true],
    ['busy with no bid tapped (a cancellation)', true, undefined, false, true],
  ])('%s', (_name, busy, pending, accepting, dimmed) => {
    expect(cardMode(2, busy, pending)).toEqual({ accepting, dimmed });
  });

  it.each([
    [false, false, 1],
    [true, false, 0.55],
    [false, true, 0.45],
    [true, true, 0.55],
  ])('lapsed %p, dimmed %p is drawn at opacity %p', (lapsed, dimmed, opacity) => {
    expect(cardOpacity(lapsed, dimmed)).toBe(opacity);
  });
});

describe('offerListMaxHeight', () => {
  // The columns are panel limit, panel height, list height and result. With 520 and 300 measured,
  // 220 is not list, so 472 leaves 252. In the last row 300 - 350 is negative and the minimum of
  // 150 applies.
  it.each<[string, number, number | undefined, number | undefined, number]>([
    [
      'before any layout, a guess for the rest of the panel',
      472,
      undefined,
      undefined,
      472 - OFFER_LIST_CHROME_GUESS,
    ],
    ['the panel only measured: still the guess', 472, 500, undefined, 472 - OFFER_LIST_CHROME_GUESS],
    ['what is not the list comes off the limit', 472, 520, 300, 252],
    ['whole points, rounded down', 472.64, 400, 200, 272],
    ['a tiny screen keeps room for a card', 300, 400, 50, 150],
  ])('%s', (_name, panelMax, panelHeight, listHeight, max) => {
    expect(offerListMaxHeight({ panelMax, panelHeight, listHeight })).toBe(max);
  });
});
