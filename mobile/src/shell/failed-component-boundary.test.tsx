/*
 * Follows one boundary through its whole cycle: the child throws, the installed replacement
 * appears, the error is reported, and a new key brings the children back. The hooks live in module
 * variables, so they are reset after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { _resetErrorHooksForTests, setFailedComponentBuilder, setUiErrorHook } from './error-hooks';
import { FailedComponentBoundary } from './failed-component-boundary';

afterEach(() => _resetErrorHooksForTests());

function Exploding({ explode }: { explode: boolean }) {
  if (explode) throw new Error('cannot build');
  return <Text>built</Text>;
}

describe('FailedComponentBoundary', () => {
  it('shows the installed replacement for a subtree that throws, reports it, and retries on a new key', () => {
    const reported = jest.fn();
    setUiErrorHook(reported);
    setFailedComponentBuilder((error) => <Text>replaced: {(error as Error).message}</Text>);
    // React also logs errors that a boundary catches; muting the console keeps the expected one
    // out of the test output.
    const silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    const { rerender } = render(
      <FailedComponentBoundary resetKey="/">
        <Exploding explode />
      </FailedComponentBoundary>,
    );
    expect(screen.getByText('replaced: cannot build')).toBeVisible();
    expect(reported).toHaveBeenCalledWith({
      error: new Error('cannot build'),
      componentStack: expect.stringContaining('failed-component-boundary.test.tsx'),
    });

    // The key has to change along with the child: under the old key the boundary would stay failed
    // and keep showing the replacement.
    rerender(
      <FailedComponentBoundary resetKey="/login">
        <Exploding explode={false} />
      </FailedComponentBoundary>,
    );
    expect(screen.getByText('built')).toBeVisible();
    silenced.mockRestore();
  });
});
