/*
 * Runs the browser form of the route picture against a fake fetch and fake object URLs. A test
 * renders it, lets the request settle, then looks at what is drawn or which URL was revoked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10nScope } from '../../l10n/l10n-scope';
// The browser form, tested on its own: jest otherwise resolves the phone's.
import { RouteImage } from './route-image.web';

const URI = 'https://kovira.test/api/trips/7/route-image';

/**
 * Only the parts of a Response that the component reads; ok follows the status as in the browser,
 * so 200 passes and 401 does not.
 */
function answer(status: number, type = 'image/png') {
  return { ok: status >= 200 && status < 300, status, blob: async () => ({ type }) };
}

let fetchMock: jest.Mock;
const revoke = jest.fn();

// The revoke mock outlives a single test, so its calls are cleared first; fetch is made anew.
beforeEach(() => {
  revoke.mockClear();
  fetchMock = jest.fn(async () => answer(200));
  global.fetch = fetchMock as unknown as typeof fetch;
  Object.assign(URL, { createObjectURL: jest.fn(() => 'blob:route-1'), revokeObjectURL: revoke });
});

const settle = () => act(async () => undefined);
const show = () =>
  render(
    <L10nScope locale="es">
      <RouteImage uri={URI} token="tok" />
    </L10nScope>,
  );
const picture = () => screen.queryByTestId('route-image-picture');

describe('RouteImage in the browser', () => {
  it('fetches the picture with the bearer token and shows it from an object URL', async () => {
    show();
    expect(screen.getByTestId('route-image-loading')).toBeVisible();
    expect(screen.getByLabelText('Cargando el recorrido')).toBe(screen.getByTestId('route-image-loading'));
    expect(picture()).toBeNull();
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(
      URI,
      expect.objectContaining({ headers: { Authorization: 'Bearer tok' } }),
    );
    expect(picture()!.props.source).toEqual({ uri: 'blob:route-1' });
    fireEvent(picture()!, 'load');
    expect(screen.queryByTestId('route-image-loading')).toBeNull();
  });

  // The three ways to fail: a bad status, a rejected request, and a good status with the wrong
  // content type.
  it.each([
    ['a refused token', async () => answer(401)],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is no image', async () => answer(200, 'text/html')],
  ])('draws nothing after %s', async (_what, reply) => {
    fetchMock.mockImplementation(reply);
    show();
    await settle();
    expect(screen.queryByTestId('route-image')).toBeNull();
  });

  // Settling comes before unmounting because there is no URL to revoke until the blob has arrived.
  it('revokes the object URL when it goes away', async () => {
    const view = show();
    await settle();
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:route-1');
  });
});
