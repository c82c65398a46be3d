/*
 * Tests the avatar as the app mounts it, choosing between the initials disc and the photo. The
 * token is not a prop: the tests set a session in the container returned by the render, and the
 * mounted avatar has to pick it up. Load and error events are fired by hand to move the photo
 * through its states.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authControllerProvider } from '../session/auth-controller';
import type { Container } from '../state/container';
import { Avatar } from './avatar';
import { avatarColors } from './avatar-initials';
import { renderInKit } from '../ui/kit-testing';

const URL = 'https://api.kovira.pe/api/users/42/avatar';

async function signIn(container: Container, token: string) {
  // Wrapped in act so that the avatar has rendered with the new token before the test goes on.
  await act(() => container.read(authControllerProvider.notifier).setSession(token));
}

/**
 * These query instead of get, because several tests expect null.
 */
const photo = () => screen.queryByTestId('avatar-photo');
const initials = () => screen.queryByTestId('avatar-initials');

describe('Avatar', () => {
  it('without an address draws the initials disc at its size', () => {
    renderInKit(<Avatar name="  luis " size={48} />);
    expect(photo()).toBeNull();
    expect(initials()).toHaveStyle({ width: 48, height: 48, borderRadius: 24 });
    // The letter scales with the disc: 48 * 0.39 gives a font size of 18.72.
    expect(screen.getByText('L')).toHaveStyle({ fontSize: 48 * 0.39, color: '#FFFFFF' });
  });

  // The colour comes from the name as typed, not from the letter shown: "r" is 114, and 114 % 5 =
  // 4 gives #D64545, whereas "R" is 82 and would give index 2. The emoji's first code unit is
  // 55357, which gives index 2, #D98B00.
  it.each([
    ['  rosa', 'R', '#D64545'],
    ['😁 Feliz', '😁', '#D98B00'],
  ])('for %p shows %p on the colour of the first code unit, %s', (name, initial, color) => {
    renderInKit(<Avatar name={name} size={40} />);
    expect(screen.getByText(initial)).toBeOnTheScreen();
    expect(initials()).toHaveStyle({ backgroundColor: color });
  });

  it('for a user without a name shows "?" on amber', () => {
    renderInKit(<Avatar name={null} size={40} />);
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(initials()).toHaveStyle({ backgroundColor: avatarColors[0] });
  });

  it('loads the photo with the signed-in user’s bearer token', async () => {
    const { container } = renderInKit(<Avatar name="Ana" size={40} imageUrl={URL} />);
    // The session starts after the first render, so this also shows that a mounted avatar follows
    // it.
    await signIn(container, 'tok-1');
    expect(photo()!.props.source).toEqual({ uri: URL, headers: { Authorization: 'Bearer tok-1' } });
  });

  it('sends no header without a token', () => {
    renderInKit(<Avatar name="Ana" size={40} imageUrl={URL} />);
    expect(photo()!.props.source).toEqual({ uri: URL, headers: undefined });
  });

  // The token is part of the image's source, so a new one makes a new source and with it a new
  // request.
  it('asks again with the new token after a session change', async () => {
    const { container } = renderInKit(<Avatar name="Ana" size={40} imageUrl={URL} />);
    await signIn(container, 'tok-1');
    await signIn(container, 'tok-2');
    expect(photo()!.props.source.headers).toEqual({ Authorization: 'Bearer tok-2' });
  });

  it('shows the initials while loading, and only the photo once it loaded', () => {
    renderInKit(<Avatar name="Ana" size={40} imageUrl={URL} />);
    expect(initials()).toBeOnTheScreen();
    // The image has to be mounted to load at all, so it waits at zero opacity over the initials.
    expect(photo()).toHaveStyle({ opacity: 0 });
    fireEvent(photo()!, 'load');
    expect(initials()).toBeNull();
    expect(photo()).toHaveStyle({ opacity: 1 });
  });

  it('falls back to the initials when the photo fails, and tries a new address afresh', () => {
    const { rerenderInKit } = renderInKit(<Avatar name="Ana" size={40} imageUrl={URL} />);
    fireEvent(photo()!, 'error');
    expect(photo()).toBeNull();
    expect(screen.getByText('A')).toBeOnTheScreen();
    // A failure belongs to the source it happened on. The changed query string makes a new source,
    // so the image is mounted again, with the initials showing until it loads.
    rerenderInKit(<Avatar name="Ana" size={40} imageUrl={`${URL}?v=1`} />);
    expect(photo()!.props.source.uri).toBe(`${URL}?v=1`);
    expect(initials()).toBeOnTheScreen();
  });
});
