/*
 * Mounts the splash under fake timers and checks that it reads the stored session, draws its parts
 * and plays its entrance at most once. Whether the entrance has played is module state that
 * outlives a mount, so it is reset before each test; otherwise the result would depend on test
 * order. The page-drawn flag feeds that state through the mock below, so it has to be set before
 * the reset.
 */
import { act, render, screen } from '@testing-library/react-native';

import { InScopes } from '../core/testing/test-app';
import { testApp } from './auth-testing';
import { authControllerProvider } from './auth-controller';
import { _resetSplashEntranceForTests, SplashScreen, SplashView } from './splash-screen';

// Driven from JavaScript, so the rendered style follows the animation.
jest.mock('../core/ui/motion', () => ({ nativeDriver: false }));
// The phone's case unless a test plays the web page, which draws the splash before the app runs.
let mockPageDrewSplash = false;
// A getter, so each reset reads the flag's current value instead of one fixed when the mock was
// built. With no loginHeroDrawnByPage here, the view's state starts undefined and it takes the
// splash branch.
jest.mock('./splash-drawn', () => ({
  get splashDrawnByPage() {
    return mockPageDrewSplash;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockPageDrewSplash = false;
  _resetSplashEntranceForTests();
});
afterEach(() => jest.useRealTimers());

function renderSplash(ui = <SplashScreen />, storedToken: string | null = 'stored') {
  const app = testApp({ storedToken });
  render(<InScopes container={app.container}>{ui}</InScopes>);
  return app;
}

describe('SplashScreen', () => {
  it('reads the stored session on its own, without navigating anywhere', async () => {
    const { container } = renderSplash();
    // bootstrap is queued as a microtask on mount; the async variant lets promises settle between
    // timers.
    await act(() => jest.runAllTimersAsync());
    expect(container.read(authControllerProvider)).toEqual({ status: 'authenticated', token: 'stored' });
    expect(screen.getByTestId('splash-screen')).toBeVisible();
  });

  it('shows the icon, the name, the 22-cell checker strip and a spinner', () => {
    renderSplash();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByRole('header', { name: 'Kovira' })).toBeVisible();
    expect(screen.getAllByTestId(/^checker-strip-\d+$/)).toHaveLength(22);
    expect(screen.getByTestId('splash-spinner')).toBeVisible();
  });

  it('fades the centre in while it rises, over 500 ms, once per process', () => {
    renderSplash(<SplashView />);
    const centre = () => screen.getByTestId('splash-centre');
    expect(centre()).toHaveStyle({ opacity: 0, transform: [{ translateY: 16 }] });
    act(() => jest.advanceTimersByTime(250));
    const halfway = centre().props.style.opacity as number;
    // Cubic ease-out at half time gives about 1 - 0.5³ = 0.875; linear easing would give about
    // 0.5.
    expect(halfway).toBeGreaterThan(0.5);
    expect(halfway).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(300));
    expect(centre()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });

    // The played mark survives the unmount, so the second mount starts at 1 with no timer
    // advanced.
    screen.unmount();
    renderSplash(<SplashView />);
    expect(centre()).toHaveStyle({ opacity: 1 });
  });

  it('stands still over a splash the page drew itself, so it does not blink out and fade back in', () => {
    mockPageDrewSplash = true;
    // beforeEach already copied false into the module, so the changed flag counts only after
    // another reset.
    _resetSplashEntranceForTests();
    renderSplash(<SplashView />);
    expect(screen.getByTestId('splash-centre')).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});
