import * as Linking from 'expo-linking';

import { platformLinkLauncher } from './link-launcher';
import { platformLinkLauncher as webLinkLauncher } from './link-launcher.web';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
}));

const canOpen = Linking.canOpenURL as jest.Mock;
const openUrl = Linking.openURL as jest.Mock;

describe('the phone link launcher', () => {
  beforeEach(() => {
    // mockReset drops the programmed answers as well as the calls, so a rejection set by one test
    // cannot reach the next.
    canOpen.mockReset();
    openUrl.mockReset();
  });

  it('opens a link something can open, and says so', async () => {
    canOpen.mockResolvedValue(true);
    openUrl.mockResolvedValue(true);
    await expect(platformLinkLauncher.openLink('tel:+51956000111')).resolves.toBe(true);
    expect(canOpen.mock.calls).toEqual([['tel:+51956000111']]);
    expect(openUrl.mock.calls).toEqual([['tel:+51956000111']]);
  });

  it('does not try a link nothing can open', async () => {
    canOpen.mockResolvedValue(false);
    await expect(platformLinkLauncher.openLink('https://wa.me/?text=x')).resolves.toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['the check fails', () => canOpen.mockRejectedValue(new Error('no activity'))],
    [
      'opening fails',
      () => {
        // The check has to succeed here, or the launcher would return false before it reached
        // openURL.
        canOpen.mockResolvedValue(true);
        openUrl.mockRejectedValue(new Error('Unable to open URL'));
      },
    ],
  ])('answers false, never an error, when %s', async (_what, arrange) => {
    arrange();
    await expect(platformLinkLauncher.openLink('tel:1')).resolves.toBe(false);
  });
});

describe('the browser link launcher', () => {
  // Whole descriptors are saved, not just values, because defineProperty below replaces the
  // properties themselves.
  const originalOpen = Object.getOwnPropertyDescriptor(window, 'open');
  const originalLocation = Object.getOwnPropertyDescriptor(window, 'location');
  let open: jest.Mock;
  let location: { href: string };

  beforeEach(() => {
    open = jest.fn();
    // A plain object only stores an assigned href, so the tests can read it back without any
    // navigation.
    location = { href: 'https://app.kovira.pe/' };
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
    Object.defineProperty(window, 'location', { value: location, configurable: true, writable: true });
  });

  afterAll(() => {
    for (const [key, original] of [
      ['open', originalOpen],
      ['location', originalLocation],
    ] as const) {
      // Without an own descriptor at the start there is nothing to restore, so the override is
      // deleted instead.
      if (original) Object.defineProperty(window, key, original);
      else delete (window as unknown as Record<string, unknown>)[key];
    }
  });

  it.each(['https://wa.me/51987654321?text=Hola', 'http://example.pe/x'])(
    'opens the web page %s in a new tab that cannot reach back to the app',
    async (url) => {
      // The tab starts with an opener, so finding null afterwards proves that the launcher cut it.
      const tab = { opener: window as unknown };
      open.mockReturnValue(tab);
      await expect(webLinkLauncher.openLink(url)).resolves.toBe(true);
      // Comparing the complete argument list also proves that no window features were passed.
      expect(open.mock.calls).toEqual([[url, '_blank']]);
      expect(tab.opener).toBeNull();
      expect(location.href).toBe('https://app.kovira.pe/');
    },
  );

  it('reports a blocked pop-up as not opened', async () => {
    open.mockReturnValue(null);
    await expect(webLinkLauncher.openLink('https://wa.me/?text=x')).resolves.toBe(false);
  });

  it('answers false when the browser throws', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(webLinkLauncher.openLink('https://wa.me/?text=x')).resolves.toBe(false);
  });

  // The scheme decides the route: "tel:" is not http or https, so the link is assigned to
  // location.href and window.open stays unused.
  it('hands a telephone link to the system through the page address, without a new tab', async () => {
    await expect(webLinkLauncher.openLink('tel:+51956000111')).resolves.toBe(true);
    expect(location.href).toBe('tel:+51956000111');
    expect(open).not.toHaveBeenCalled();
  });
});
