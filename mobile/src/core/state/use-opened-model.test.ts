/*
 * Drives the hook with a fake model that counts its openings and records each instance, so the
 * tests can check both the model returned and one that was replaced.
 */
import { renderHook } from '@testing-library/react-native';

import { useOpenedModel } from './use-opened-model';

class FakeModel {
  static made: FakeModel[] = [];
  alive = true;
  opened = 0;
  constructor() {
    FakeModel.made.push(this);
  }
  open(): Promise<void> {
    this.opened += 1;
    return Promise.resolve();
  }
  dispose(): void {
    this.alive = false;
  }
}

beforeEach(() => {
  // The list is static and outlives a test: with one model left over, the next `make` would see
  // length 2 and dispose nothing.
  FakeModel.made = [];
});

describe('useOpenedModel', () => {
  it('opens the model with the screen and disposes it when the screen leaves', () => {
    const { result, unmount } = renderHook(() => useOpenedModel(() => new FakeModel()));
    const model = result.current;
    expect(model.opened).toBe(1);
    expect(model.alive).toBe(true);
    unmount();
    expect(model.alive).toBe(false);
  });

  it('replaces a model that was already disposed (a remount in development), and opens only the new one', () => {
    const make = () => {
      const model = new FakeModel();
      // The first one as a remount leaves it: its screen's earlier run disposed it.
      if (FakeModel.made.length === 1) model.dispose();
      return model;
    };
    // The effect finds model 1 dead and calls `make` again; length is now 2, so model 2 stays
    // alive and is opened.
    const { result } = renderHook(() => useOpenedModel(make));
    const [disposed] = FakeModel.made;
    expect(result.current).not.toBe(disposed);
    expect(result.current.alive).toBe(true);
    expect(result.current.opened).toBe(1);
    expect(disposed?.opened).toBe(0);
  });
});
