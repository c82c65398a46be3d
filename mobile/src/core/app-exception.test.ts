/*
 * Pins the text form of an AppException and its network check. Omitted fields are stored as null
 * and print as the word null; the code is compared exactly, so a lower-case one is no network
 * failure.
 */
import { AppException } from './app-exception';

describe('AppException', () => {
  it.each([
    [
      new AppException('PHONE_TAKEN', { status: 409, message: 'x' }),
      'AppException(PHONE_TAKEN, status=409, message=x)',
    ],
    [new AppException('NETWORK_ERROR'), 'AppException(NETWORK_ERROR, status=null, message=null)'],
  ])('writes %s as text', (error, text) => {
    expect(String(error)).toBe(text);
  });

  it('is a network failure exactly for NETWORK_ERROR', () => {
    expect(new AppException('NETWORK_ERROR').isNetwork).toBe(true);
    expect(new AppException('network_error').isNetwork).toBe(false);
    expect(new AppException('UNKNOWN_ERROR', { status: 502 }).isNetwork).toBe(false);
  });
});
