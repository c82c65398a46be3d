import { useEffect, useMemo, useRef } from 'react';
import { Animated, type GestureResponderHandlers, PanResponder } from 'react-native';

import { nativeDriver } from './motion';

/** A drag this far down, in points, lets go of the sheet. */
export const SWIPE_DISMISS_DISTANCE = 80;
/** Or a flick down at least this fast, in points per millisecond. */
export const SWIPE_DISMISS_SPEED = 0.5;
/** Below this a move is still a tap, and sideways moves are never a swipe. */
const SWIPE_START = 8;

export interface SwipeDown {
  /** How far the sheet is dragged down: its translateY. */
  readonly offset: Animated.Value;
  readonly handlers: GestureResponderHandlers;
}

/**
 * A sheet that follows a downward drag and calls `dismiss` when let go far or
 * fast enough; short of that it springs back. Taps and sideways moves stay
 * with the content.
 */
export function useSwipeDown(dismiss: () => void): SwipeDown {
  const offset = useRef(new Animated.Value(0)).current;
  const dismissRef = useRef(dismiss);
  useEffect(() => {
    dismissRef.current = dismiss;
  }, [dismiss]);

  const handlers = useMemo(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver: nativeDriver }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > SWIPE_START && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > SWIPE_DISMISS_DISTANCE || (g.dy > SWIPE_START && g.vy > SWIPE_DISMISS_SPEED)) {
          dismissRef.current();
        } else {
          springBack();
        }
      },
      onPanResponderTerminate: springBack,
    }).panHandlers;
  }, [offset]);

  return { offset, handlers };
}
