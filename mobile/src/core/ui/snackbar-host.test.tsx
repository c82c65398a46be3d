/*
 * Checks how far above the bottom edge the snackbar's frame stands for different bars and
 * safe-area insets. Screen shows a message on mount and may include a TabBar, which draws nothing
 * and only holds a clearance.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SnackbarHostProvider, useSnackbar, useSnackbarClearance } from './snackbar-host';

function TabBar({ height }: { readonly height: number }) {
  useSnackbarClearance(height);
  return null;
}

function Screen({ barHeight }: { readonly barHeight: number | null }) {
  const snackbar = useSnackbar();
  // The host object stays the same across renders, so a rerender does not show the message again.
  useEffect(() => snackbar.show('Foto actualizada'), [snackbar]);
  return barHeight === null ? null : <TabBar height={barHeight} />;
}

function tree(barHeight: number | null, bottomInset = 0) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: bottomInset }}>
      <SnackbarHostProvider>
        <Screen barHeight={barHeight} />
      </SnackbarHostProvider>
    </SafeAreaInsetsContext.Provider>
  );
}

function mount(barHeight: number, bottomInset = 0) {
  return render(tree(barHeight, bottomInset));
}

describe('SnackbarHostProvider', () => {
  // The expected bottom is the larger of 16 + inset and 8 + bar: a bar of 10 over an inset of 20
  // gives max(36, 18) = 36.
  it.each([
    ['no bar', 0, 0, 16],
    ['no bar, above the inset', 0, 20, 36],
    ['a 70-high tab bar', 70, 0, 78],
    ['a tab bar lower than the inset', 10, 20, 36],
  ])('with %s, a message stands where it does not cover it', (_what, bar, inset, bottom) => {
    mount(bar, inset);
    expect(screen.getByTestId('snackbar-frame')).toHaveStyle({ bottom });
  });

  it('comes back down when the bar goes', () => {
    const app = mount(70);
    expect(screen.getByTestId('snackbar-frame')).toHaveStyle({ bottom: 78 });
    // Passing null unmounts TabBar, whose cleanup releases the 70, while the message itself stays
    // up.
    act(() => app.rerender(tree(null)));
    expect(screen.getByTestId('snackbar-frame')).toHaveStyle({ bottom: 16 });
  });
});
