import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface Drag {
  /** Points down (negative: up). */
  readonly dy: number;
  /** Points right; a mostly sideways drag is no swipe. */
  readonly dx?: number;
  /** Moves after the first one, evenly spread over the drag. */
  readonly steps: number;
  /** Milliseconds between two moves: the speed at the release is the last step over this. */
  readonly msPerStep: number;
}

/**
 * One finger dragged across `element` as the responder system reports it to
 * the element's handlers: a first move that asks to take the gesture, then
 * the moves, then the release. False when the element did not take it.
 */
export function drag(element: ReactTestInstance, { dy, dx = 0, steps, msPerStep }: Drag): boolean {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 1,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 1,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 1,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
    touchBank: [touch],
  };
  const event = () => ({ touchHistory, nativeEvent: { touches: [], changedTouches: [] } });
  const move = (x: number, y: number, ms: number) => {
    touch.previousPageX = touch.currentPageX;
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX += x;
    touch.currentPageY += y;
    touch.currentTimeStamp += ms;
    touchHistory.mostRecentTimeStamp = touch.currentTimeStamp;
  };
  const handlers = () => element.props as Record<string, ((e: unknown) => unknown) | undefined>;

  let taken = false;
  act(() => {
    // The touch goes down: ancestors hear of it first, so the element sees it even
    // when a child (a button) takes the touch.
    handlers().onStartShouldSetResponderCapture?.({ ...event(), nativeEvent: { touches: [{}] } });
    // The first move goes the drag's way, far enough to tell a drag from a tap.
    const first = Math.max(Math.abs(dx), Math.abs(dy)) || 1;
    move((dx / first) * 12, (dy / first) * 12, msPerStep);
    const asked = [
      handlers().onMoveShouldSetResponderCapture?.(event()),
      handlers().onMoveShouldSetResponder?.(event()),
    ];
    taken = asked.includes(true);
    if (!taken) return;
    handlers().onResponderGrant?.(event());
    for (let i = 0; i < steps; i++) {
      move(dx / steps, dy / steps, msPerStep);
      handlers().onResponderMove?.(event());
    }
    touch.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    handlers().onResponderRelease?.(event());
  });
  return taken;
}
