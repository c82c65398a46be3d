/*
 * Renders the kit route by itself, with `Redirect` replaced by a text that names its target, so a
 * redirect can be asserted without a router.
 */
import { render, screen } from '@testing-library/react-native';

import type * as ReactNative from 'react-native';

import KitRoute from '../app/dev/kit';

jest.mock('expo-router', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { Redirect: ({ href }: { href: string }) => <Text>{`redirect to ${href}`}</Text> };
});

declare const global: { __DEV__: boolean };

describe('the /dev/kit route', () => {
  const dev = global.__DEV__;
  // The page's animations and its live countdown run on timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    global.__DEV__ = dev;
    jest.useRealTimers();
  });

  it('in a development build shows the kit once its fonts are in', async () => {
    const view = render(<KitRoute />);
    expect(await screen.findByText('Kovira kit')).toBeOnTheScreen();
    expect(screen.getByText('AppButton')).toBeOnTheScreen();
    // Unmounted here, while the fake timers are still installed, so the page's timers are cleared
    // on the same clock that started them.
    view.unmount();
  });

  it('in a production build sends the visitor to /', () => {
    // The route module was loaded before this assignment, so what is tested is the check
    // `KitRoute` makes on each render.
    global.__DEV__ = false;
    render(<KitRoute />);
    expect(screen.getByText('redirect to /')).toBeOnTheScreen();
    expect(screen.queryByText('Kovira kit')).toBeNull();
  });
});
