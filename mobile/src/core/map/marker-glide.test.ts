/*
 * Checks MarkerGlide by calling update with new marker lists and moving time by hand through a
 * fake clock, so no test waits for real frames. Each test starts from its own clock and glide,
 * made by setup, and reads the drawn positions as plain pairs. Fractions of GLIDE_MS keep the
 * expected numbers simple, whatever the duration is.
 */
import { GeoPoint } from '../geo';
import { FakeFrameClock } from './fake-frame-clock';
import { MapMarker, MarkerColor } from './map-marker';
import { GLIDE_MS, MarkerGlide } from './marker-glide';

const at = (id: string, lat: number, lng: number, heading?: number) =>
  new MapMarker({ id, position: new GeoPoint(lat, lng, heading), color: MarkerColor.amber });

function setup(markers: MapMarker[]) {
  const clock = new FakeFrameClock();
  const glide = new MarkerGlide(markers, { clock });
  const drawn = (id: string) => {
    const p = glide.positions.get(id);
    // Undefined for an id that is not drawn, otherwise a pair that toEqual can compare.
    return p && [p.latitude, p.longitude];
  };
  return { clock, glide, drawn };
}

describe('MarkerGlide', () => {
  it('draws the first markers where they stand, without gliding', () => {
    const { glide, drawn, clock } = setup([at('pickup', -14.07, -75.73), at('driver', -14.06, -75.72)]);

    expect(drawn('pickup')).toEqual([-14.07, -75.73]);
    expect(drawn('driver')).toEqual([-14.06, -75.72]);
    expect(glide.isGliding).toBe(false);
    expect(clock.framesWaiting).toBe(0);
  });

  it('draws positions in map coordinates: latitude clamped, longitude wrapped', () => {
    const { drawn } = setup([at('driver', 95, 190)]);

    expect(drawn('driver')).toEqual([90, -170]);
  });

  it.each([
    [0, [0, 0]],
    [0.25, [2.5, 5]],
    [0.5, [5, 10]],
    [0.9, [9, 18]],
    [1, [10, 20]],
  ])('glides a moved marker linearly: at %f of the glide it is drawn at %j', (share, expected) => {
    const { glide, drawn, clock } = setup([at('driver', 0, 0)]);

    expect(glide.update([at('driver', 10, 20)])).toBe(true);
    clock.frame(share * GLIDE_MS);

    const [lat, lng] = drawn('driver')!;
    expect(lat).toBeCloseTo(expected[0]!, 9);
    expect(lng).toBeCloseTo(expected[1]!, 9);
  });

  it('starts a glide where the marker was drawn, and stops asking for frames at its end', () => {
    const { glide, drawn, clock } = setup([at('driver', 0, 0)]);

    glide.update([at('driver', 10, 20)]);
    expect(drawn('driver')).toEqual([0, 0]);
    expect(glide.isGliding).toBe(true);

    // The frame comes 40 ms late; progress stops at 1, so the marker lands on its target and not
    // beyond it.
    clock.frame(GLIDE_MS + 40);
    expect(drawn('driver')).toEqual([10, 20]);
    expect(glide.isGliding).toBe(false);
    expect(clock.framesWaiting).toBe(0);
  });

  it('does not restart the glide when a marker receives the same position again', () => {
    const { glide, drawn, clock } = setup([at('driver', 0, 0)]);
    glide.update([at('driver', 10, 20)]);
    clock.frame(GLIDE_MS / 2);

    // A new position is compared with the glide's target, not with the point drawn now. A restart
    // here would leave the marker at [7.5, 15] after the next half.
    expect(glide.update([at('driver', 10, 20)])).toBe(false);
    clock.frame(GLIDE_MS / 2);

    expect(drawn('driver')).toEqual([10, 20]);
    expect(glide.isGliding).toBe(false);
  });

  it('does not glide when only the heading changes', () => {
    const { glide, clock } = setup([at('driver', 1, 2, 0)]);

    expect(glide.update([at('driver', 1, 2, 90)])).toBe(false);
    expect(clock.framesWaiting).toBe(0);
  });

  it('starts a new glide from the current point when a new position arrives during a glide', () => {
    const { glide, drawn, clock } = setup([at('driver', 0, 0)]);
    glide.update([at('driver', 10, 20)]);
    clock.frame(GLIDE_MS / 2);

    expect(glide.update([at('driver', 20, 20)])).toBe(true);
    expect(drawn('driver')).toEqual([5, 10]);

    // Halfway from [5, 10] to [20, 20]: 5 + 15 / 2 is 12.5 and 10 + 10 / 2 is 15.
    clock.frame(GLIDE_MS / 2);
    const [lat, lng] = drawn('driver')!;
    expect(lat).toBeCloseTo(12.5, 9);
    expect(lng).toBeCloseTo(15, 9);
  });

  it('uses the glide end as the start when the marker was last drawn there', () => {
    const { glide, drawn, clock } = setup([at('driver', 0, 0)]);
    glide.update([at('driver', 10, 20)]);
    clock.frame(GLIDE_MS);

    glide.update([at('driver', 20, 40)]);
    clock.frame(GLIDE_MS / 2);

    const [lat, lng] = drawn('driver')!;
    expect(lat).toBeCloseTo(15, 9);
    expect(lng).toBeCloseTo(30, 9);
  });

  it('shows a new marker at once, without gliding, even while another one glides', () => {
    const { glide, drawn, clock } = setup([at('driver', 0, 0)]);
    glide.update([at('driver', 10, 20)]);
    clock.frame(GLIDE_MS / 4);

    // False, because a new id is placed and not moved. The start time is left alone, so driver
    // carries on: two quarters of the way from 0 to 10 make 5.
    expect(glide.update([at('driver', 10, 20), at('dest', -14.1, -75.7)])).toBe(false);

    expect(drawn('dest')).toEqual([-14.1, -75.7]);
    clock.frame(GLIDE_MS / 4);
    expect(drawn('dest')).toEqual([-14.1, -75.7]);
    expect(drawn('driver')![0]).toBeCloseTo(5, 9);
  });

  it('forgets a marker that disappears; when it comes back it shows without gliding', () => {
    const { glide, drawn, clock } = setup([at('pickup', 0, 0), at('driver', 1, 1)]);

    glide.update([at('pickup', 0, 0)]);
    expect(glide.positions.has('driver')).toBe(false);

    // Removal dropped the old point as well, so driver counts as new and is placed at [5, 5]
    // instead of gliding from [1, 1].
    expect(glide.update([at('pickup', 0, 0), at('driver', 5, 5)])).toBe(false);
    expect(drawn('driver')).toEqual([5, 5]);
    expect(clock.framesWaiting).toBe(0);
  });

  it('forgets a marker that disappears in the middle of its glide', () => {
    const { glide, drawn, clock } = setup([at('driver', 0, 0)]);
    glide.update([at('driver', 10, 20)]);
    clock.frame(GLIDE_MS / 2);

    glide.update([]);
    // The emptied list does not end the running glide, but the returning marker has the same start
    // and end, so it is drawn at [30, 30] at whatever share of the time.
    glide.update([at('driver', 30, 30)]);

    expect(drawn('driver')).toEqual([30, 30]);
  });

  it('tells its listeners of every change with a new snapshot, and stays quiet when nothing changed', () => {
    const { glide, clock } = setup([at('driver', 0, 0)]);
    const seen: unknown[] = [];
    glide.subscribe(() => seen.push(glide.positions));

    glide.update([at('driver', 0, 0)]);
    expect(seen).toHaveLength(0);

    glide.update([at('driver', 10, 20)]);
    clock.frame(16);
    clock.frame(GLIDE_MS);
    // One call for the start of the glide, one for the frame at 16 ms and one for the frame that
    // ends it. The set below counts distinct maps, so each call had a snapshot of its own.
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(3);

    // No frame was requested at the end of the glide, so nothing is left to run and the count
    // stays at 3.
    clock.frame(16);
    expect(seen).toHaveLength(3);
  });

  it('stop ends a glide at its end point and asks for no more frames; a later move glides again', () => {
    const { glide, drawn, clock } = setup([at('driver', 0, 0)]);
    glide.update([at('driver', 10, 20)]);
    clock.frame(GLIDE_MS / 4);

    glide.stop();
    expect(drawn('driver')).toEqual([10, 20]);
    expect(clock.framesWaiting).toBe(0);

    // The new glide starts from the end point that stop drew: latitude 10 halfway to 20 is 15.
    expect(glide.update([at('driver', 20, 20)])).toBe(true);
    clock.frame(GLIDE_MS / 2);
    expect(drawn('driver')![0]).toBeCloseTo(15, 9);
  });
});
