/*
 * Drives bids through the real driver controller against a scripted backend: placing one, changing
 * its price, withdrawing it. Each case starts from online(), which leaves offers 7 and 8 listed,
 * then scripts the answers it needs and compares the request sent with the bids remembered.
 * installHooks supplies the fake clock that online() needs to settle.
 */
import { type Answer, empty, failure, json, networkDown } from '../core/testing/scripted-backend';
import { codeOf, installHooks, online } from './driver-controller-harness';

installHooks();

describe('bidding', () => {
  it.each<[string, Answer, number]>([
    ['the recorded price', json({ bid_id: 1, price: 14 }), 14],
    ['the price sent, without a price in the answer', json({ bid_id: 1 }), 15.5],
    ['the price sent, when the answer price is no number', json({ bid_id: 1, price: '14' }), 15.5],
  ])('remembers %s', async (_name, answer, remembered) => {
    const h = await online();
    // Scripted after online() because the harness already answers this route by echoing the price
    // sent; this answer takes its place.
    h.backend.on('POST /trips/7/bid', answer);
    await h.driver.bid(7, 15.5);
    expect(h.backend.to('POST /trips/7/bid')[0]?.bodyText).toBe('{"price":15.5}');
    expect(h.state()).toMatchObject({
      busy: false,
      error: undefined,
      offers: [{ tripId: 7 }, { tripId: 8 }],
    });
    // Spread into an array so that insertion order counts as well; comparing two Maps would ignore
    // it.
    expect([...h.state().myBidPricesByTrip]).toEqual([[7, remembered]]);
    expect([...h.state().myBidTripIds]).toEqual([7]);
  });

  it('replaces the price of a standing bid, keeping its place', async () => {
    const h = await online();
    h.backend.on('POST /trips/7/bid', (r) => json(r.body)).on('POST /trips/8/bid', (r) => json(r.body));
    await h.driver.bid(7, 15);
    await h.driver.bid(8, 12);
    // 13 differs from the standing 15, so it is sent. Setting a key the Map already holds keeps
    // its position, hence 7 still comes before 8.
    await h.driver.bid(7, 13);
    expect([...h.state().myBidPricesByTrip]).toEqual([
      [7, 13],
      [8, 12],
    ]);
  });

  it.each<[string, Answer, string | RegExp]>([
    ['a refusal', failure(409, 'BID_EXPIRED'), 'BID_EXPIRED'],
    ['an answer that is no object', json([1]), /JSON object/],
  ])('remembers nothing after %s and shows it', async (_name, answer, expected) => {
    const h = await online();
    h.backend.on('POST /trips/7/bid', answer);
    await h.driver.bid(7, 15);
    const { myBidTripIds, busy, error } = h.state();
    expect({ ids: [...myBidTripIds], busy }).toEqual({ ids: [], busy: false });
    // A refusal carries a code; the answer [1] raises a plain TypeError, which only its text
    // identifies.
    if (typeof expected === 'string') expect(codeOf(error)).toBe(expected);
    else expect(String(error)).toMatch(expected);
  });

  it('withdraws a bid with a bodiless request and forgets it', async () => {
    const h = await online();
    h.backend.on('POST /trips/7/bid', json({ price: 15 })).on('POST /trips/8/bid', json({ price: 9 }));
    h.backend.on('POST /trips/7/bid/withdraw', empty());
    await h.driver.bid(7, 15);
    await h.driver.bid(8, 9);
    await h.driver.cancelBid(7);
    expect(h.backend.to('POST /trips/7/bid/withdraw')[0]?.bodyText).toBeUndefined();
    expect([...h.state().myBidTripIds]).toEqual([8]);
    expect([...h.state().myBidPricesByTrip]).toEqual([[8, 9]]);
  });

  it('keeps the bid when the withdrawal fails', async () => {
    const h = await online();
    h.backend.on('POST /trips/7/bid', json({ price: 15 })).on('POST /trips/7/bid/withdraw', networkDown());
    await h.driver.bid(7, 15);
    await h.driver.cancelBid(7);
    // The failed request throws before the bid is removed, so id and price both survive.
    expect([...h.state().myBidPricesByTrip]).toEqual([[7, 15]]);
    expect(h.state()).toMatchObject({ busy: false, error: { code: 'NETWORK_ERROR' } });
  });
});
