/*
 * Tests the browser avatar photo against a fake fetch and fake object URLs. Each test renders the
 * photo, lets the fetch chain finish, and then checks what is drawn, which request went out and
 * which object URLs were made or revoked. Image events are fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The browser form, tested on its own: jest otherwise resolves the phone's.
import { AvatarPhoto } from './avatar-photo.web';

const URL_ = 'https://kovira.test/api/users/42/avatar';

/**
 * Just the parts of a response that the component reads: the ok flag, the status and a blob with
 * its type.
 */
function answer(status: number, type = 'image/png') {
  return { ok: status >= 200 && status < 300, status, blob: async () => ({ type }) };
}

let fetchMock: jest.Mock;
/**
 * Numbers the object URLs, so the first is blob:photo-1; zero afterwards proves that none was
 * made.
 */
let created: number;
const revoke = jest.fn();

beforeEach(() => {
  created = 0;
  revoke.mockClear();
  fetchMock = jest.fn(async () => answer(200));
  global.fetch = fetchMock as unknown as typeof fetch;
  Object.assign(URL, {
    createObjectURL: jest.fn(() => `blob:photo-${++created}`),
    revokeObjectURL: revoke,
  });
});

function show(token: string | null, uri = URL_) {
  return render(<AvatarPhoto uri={uri} token={token} size={40} fallback={<Text>initials</Text>} />);
}

/**
 * Awaiting an empty async act lets the promise callbacks of the fetch run and their state updates
 * render.
 */
const settle = () => act(async () => undefined);

describe('AvatarPhoto in the browser', () => {
  it('fetches the photo with the bearer token and shows it from an object URL', async () => {
    show('tok');
    expect(screen.getByText('initials')).toBeOnTheScreen();
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(
      URL_,
      expect.objectContaining({ headers: { Authorization: 'Bearer tok' } }),
    );
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: 'blob:photo-1' });
    // The image is mounted but transparent until its load event, and the initials leave only then.
    fireEvent(screen.getByTestId('avatar-photo'), 'load');
    expect(screen.queryByText('initials')).toBeNull();
  });

  // Null and the empty string are both falsy, so neither may produce a bare "Bearer " header.
  it.each([null, ''])('sends no header with the token %p', async (token) => {
    show(token);
    await settle();
    expect(fetchMock.mock.calls[0][1].headers).toBeUndefined();
  });

  it('revokes the object URL when the avatar goes away', async () => {
    const view = show('tok');
    await settle();
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:photo-1');
  });

  it('revokes the old object URL and fetches again when the address changes', async () => {
    const view = show('tok');
    await settle();
    // The new address runs the old effect's cleanup, which revokes the first URL. The held photo's
    // key no longer matches either, so the initials return before the second fetch answers.
    view.rerender(<AvatarPhoto uri={`${URL_}?v=1`} token="tok" size={40} fallback={<Text>initials</Text>} />);
    expect(revoke).toHaveBeenCalledWith('blob:photo-1');
    expect(screen.getByText('initials')).toBeOnTheScreen();
    await settle();
    expect(fetchMock).toHaveBeenLastCalledWith(`${URL_}?v=1`, expect.anything());
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: 'blob:photo-2' });
  });

  // The refused and missing photos throw on the status, the lost network rejects by itself, and
  // the HTML page passes the status but throws on its blob type. All four end before an object URL
  // is created.
  it.each([
    ['a refused token', async () => answer(401)],
    ['no photo', async () => answer(404)],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is no image', async () => answer(200, 'text/html')],
  ])('keeps the initials after %s', async (_what, reply) => {
    fetchMock.mockImplementation(reply);
    show('tok');
    await settle();
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByText('initials')).toBeOnTheScreen();
    expect(created).toBe(0);
  });

  it('keeps the initials when the fetched image cannot be drawn', async () => {
    show('tok');
    await settle();
    // Here the object URL was made, but the error event marks the photo as failed, which removes
    // the image and leaves the initials.
    fireEvent(screen.getByTestId('avatar-photo'), 'error');
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByText('initials')).toBeOnTheScreen();
  });

  it('drops a photo that arrives after the avatar went away', async () => {
    let arrive: (value: unknown) => void = () => undefined;
    // Keeps the promise's resolve function so that the test decides when the answer comes. The
    // effect calls fetch on mount, so it is set before the unmount.
    fetchMock.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const view = show('tok');
    view.unmount();
    // The fake fetch ignores the abort signal, so the answer still runs through the chain. The
    // component has to check the signal before creating an object URL, since its cleanup has
    // already run and would never revoke it.
    arrive(answer(200));
    await settle();
    expect(created).toBe(0);
  });
});
