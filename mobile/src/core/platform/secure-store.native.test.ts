/*
 * Checks that the phone store hands its calls to expo-secure-store without adding options and lets
 * rejections through. The module is mocked, so the tests compare recorded calls and never reach a
 * real keystore.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { createSecureStore } from './secure-store.native';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const native = jest.mocked(ExpoSecureStore);

// A reset drops queued answers as well as recorded calls, so each test sets the answers it needs
// and counts its calls from zero.
beforeEach(() => jest.resetAllMocks());

describe('the phone secure store', () => {
  it('reads, writes and deletes a key in the keystore with its default options', async () => {
    // Two queued answers, taken in order: the first read finds a text, the second finds nothing
    // and gives null.
    native.getItemAsync.mockResolvedValueOnce('tok-1').mockResolvedValueOnce(null);
    native.setItemAsync.mockResolvedValue(undefined);
    native.deleteItemAsync.mockResolvedValue(undefined);
    const store = createSecureStore();

    await expect(store.getItem('auth_token')).resolves.toBe('tok-1');
    await expect(store.getItem('auth_token')).resolves.toBeNull();
    await store.setItem('auth_token', 'tok-2');
    await store.deleteItem('auth_token');

    // No options: a read finds what a write stored, and the key needs no unlock prompt.
    expect(native.getItemAsync.mock.calls).toEqual([['auth_token'], ['auth_token']]);
    expect(native.setItemAsync.mock.calls).toEqual([['auth_token', 'tok-2']]);
    expect(native.deleteItemAsync.mock.calls).toEqual([['auth_token']]);
  });

  it.each([
    ['getItem', () => createSecureStore().getItem('auth_token'), () => native.getItemAsync],
    ['setItem', () => createSecureStore().setItem('auth_token', 'x'), () => native.setItemAsync],
    ['deleteItem', () => createSecureStore().deleteItem('auth_token'), () => native.deleteItemAsync],
  ] as const)('%s hands a keystore failure to the caller', async (_name, call, nativeCall) => {
    // The three native functions differ in signature, so the union is cast to a plain Mock before
    // one rejection is queued on it.
    (nativeCall() as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(call()).rejects.toThrow('keystore locked');
  });
});
