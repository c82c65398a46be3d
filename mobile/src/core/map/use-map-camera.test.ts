/*
 * Checks that a camera move asked before the map is ready waits for the handle, while later moves
 * reach it directly.
 */
import { renderHook } from '@testing-library/react-native';

import { GeoPoint } from '../geo';
import { useMapCamera } from './use-map-camera';

const PLAZA = new GeoPoint(-14.0678, -75.7286);
const HUACACHINA = new GeoPoint(-14.0873, -75.7626);

const fakeMap = () => ({ recenter: jest.fn<void, [GeoPoint]>() });

describe('useMapCamera', () => {
  it('makes the last move asked before the map was ready once it is, and only once', () => {
    const { result } = renderHook(() => useMapCamera());
    result.current.moveCamera(PLAZA);
    result.current.moveCamera(HUACACHINA);
    const map = fakeMap();
    result.current.onMapCreated(map);
    // The hook holds a single pending point, so HUACACHINA has replaced PLAZA.
    expect(map.recenter.mock.calls).toEqual([[HUACACHINA]]);
    // The first call emptied the pending slot, so a repeated one recenters nothing.
    result.current.onMapCreated(map);
    expect(map.recenter).toHaveBeenCalledTimes(1);
  });

  it('moves a ready map at once, and keeps the same functions across renders', () => {
    const { result, rerender } = renderHook(() => useMapCamera());
    const first = result.current;
    const map = fakeMap();
    first.onMapCreated(map);
    expect(map.recenter).not.toHaveBeenCalled();
    rerender({});
    result.current.moveCamera(PLAZA);
    expect(map.recenter.mock.calls).toEqual([[PLAZA]]);
    // toBe compares identity: the memo has no dependencies, so effects depending on this object
    // don't rerun.
    expect(result.current).toBe(first);
  });
});
