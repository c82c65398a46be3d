/*
 * Checks the pulse's arithmetic as plain functions, then the animated components on a fake clock,
 * then the bottom panel's layout. The components are rendered through the kit's wrapper, and their
 * styles are read back after the clock is moved by hand. The native driver is switched off for the
 * whole file, because the assertions need the animated values on the JavaScript side.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette, withAlpha } from '../theme';
import { BottomPanel } from './bottom-panel';
import { renderInKit } from './kit-testing';
import { LivePulseDot } from './live-pulse-dot';
import { SearchPulse, searchPulseKeyframes, searchPulseRise } from './search-pulse';
import { SKELETON_COLORS, SkeletonBox } from './skeleton-box';

// Driven from JavaScript, so rendered styles follow the animations.
jest.mock('./motion', () => ({ nativeDriver: false }));

describe('searchPulseRise', () => {
  // Each row is time, dot, expected rise. The dots take turns, a third of the cycle each, climbing
  // to 3 at the middle of their turn: dot 0 peaks at 1/6 and is halfway up, at 1.5, at 1/12. The
  // rows at 1/3 pin the handover, where both dots are down.
  it.each([
    [0, 0, 0],
    [1 / 6, 0, 3],
    [1 / 3, 0, 0],
    [1 / 3, 1, 0],
    [0.5, 1, 3],
    [1 / 12, 0, 1.5],
    [0.1, 2, 0],
    [5 / 6, 2, 3],
    [1, 2, 0],
  ])('at t=%p dot %p has risen %p', (t, i, rise) => {
    expect(searchPulseRise(t, i)).toBeCloseTo(rise, 9);
  });

  // The keyframes are a second description of the same curve, so the two must change together.
  it.each([0, 1, 2])('is drawn exactly by the keyframes of dot %p', (i) => {
    const { inputRange, outputRange } = searchPulseKeyframes(i);
    const linear = (t: number) => {
      // Finds the first stretch that holds t. The last point has no successor, so its comparison
      // is false and it never begins a stretch.
      const k = inputRange.findIndex((x, j) => t >= x && t <= inputRange[j + 1]!);
      const [x0, x1, y0, y1] = [inputRange[k]!, inputRange[k + 1]!, outputRange[k]!, outputRange[k + 1]!];
      return y0 + ((t - x0) / (x1 - x0)) * (y1 - y0);
    };
    // Steps of 1/120 land on the turning points, such as 20/120 for 1/6, up to rounding, as well
    // as between them.
    for (let t = 0; t <= 1; t += 1 / 120) expect(linear(t)).toBeCloseTo(searchPulseRise(t, i), 9);
  });
});

describe('the animated components', () => {
  // Must be in place before a component renders, since its animation takes its time from these
  // timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['SkeletonBox', <SkeletonBox key="s" width={100} height={10} />],
    ['LivePulseDot', <LivePulseDot key="l" color={palette.green} />],
    ['SearchPulse', <SearchPulse key="p" color={palette.amber} />],
  ])('%s starts its animation when shown and stops it when removed', (_name, element) => {
    const stop = jest.fn();
    const start = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    try {
      const { unmount } = renderInKit(element);
      expect(start).toHaveBeenCalledTimes(1);
      expect(stop).not.toHaveBeenCalled();
      unmount();
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the later tests get the real loop back.
      loop.mockRestore();
    }
  });

  it('SkeletonBox moves between its two pale greys and back every 1100 ms', () => {
    // Interpolated colours come out as rgba().
    const [first, second] = SKELETON_COLORS.map((c) => withAlpha(c, 1));
    renderInKit(<SkeletonBox width={100} height={10} />);
    expect(screen.getByTestId('skeleton-box')).toHaveStyle({ backgroundColor: first });
    // Wrapped in act so that updates caused by the passing frames are applied before the style is
    // read.
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.getByTestId('skeleton-box')).toHaveStyle({ backgroundColor: second });
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.getByTestId('skeleton-box')).toHaveStyle({ backgroundColor: first });
  });

  it('LivePulseDot grows its ring from the dot to 2.6 times while it fades from 0.3, then starts again', () => {
    renderInKit(<LivePulseDot color={palette.green} />);
    const ring = () => screen.getByTestId('live-pulse-dot-ring');
    expect(ring()).toHaveStyle({ opacity: 0.3, transform: [{ scale: 1 }] });
    // Stops 10 ms short of the 1800 ms period, as at the end itself the ring would jump back to
    // its start.
    act(() => jest.advanceTimersByTime(1790));
    // The style may be a list; merging its entries in order gives the values that win.
    const style = Object.assign({}, ...[ring().props.style].flat()) as {
      opacity: number;
      transform: { scale: number }[];
    };
    expect(style.opacity).toBeLessThan(0.01);
    expect(style.transform[0]!.scale).toBeGreaterThan(2.55);
    act(() => jest.advanceTimersByTime(1800));
    const next = Object.assign({}, ...[ring().props.style].flat()) as { opacity: number };
    // A loop that ended after one run would rest at exactly 0, so anything above it shows a second
    // run.
    expect(next.opacity).toBeGreaterThan(0);
  });
});

describe('BottomPanel', () => {
  it('keeps its content above the system bottom inset', () => {
    renderInKit(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 34 }}>
        <BottomPanel padding={16}>
          <Text>contenido</Text>
        </BottomPanel>
      </SafeAreaInsetsContext.Provider>,
    );
    // The inset of 34 plus the padding of 16.
    expect(screen.getByTestId('bottom-panel-content')).toHaveStyle({ paddingBottom: 50 });
  });

  it('scrolls when scrollable, hiding the keyboard on drag, within its maximum height', () => {
    renderInKit(
      <BottomPanel scrollable maxHeight={300}>
        <Text>contenido</Text>
      </BottomPanel>,
    );
    expect(screen.getByTestId('bottom-panel')).toHaveStyle({ maxHeight: 300 });
    expect(screen.getByTestId('bottom-panel-scroll').props.keyboardDismissMode).toBe('on-drag');
  });
});
