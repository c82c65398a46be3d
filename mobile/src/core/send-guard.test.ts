/*
 * Checks that SendGuard holds a key while its send is pending and frees it once that send settles,
 * whether it succeeds or fails. The tests count the calls of a jest mock and compare the outcomes
 * 'sent' and 'alreadySending'.
 */
import { SendGuard } from './send-guard';

describe('SendGuard', () => {
  it('sends once for two calls made before the first one settles, and again after it', async () => {
    const guard = new SendGuard<string>();
    let finish: () => void = () => undefined;
    const send = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    const first = guard.once('a', send);
    const second = guard.once('a', send);
    await expect(second).resolves.toBe('alreadySending');
    expect(send).toHaveBeenCalledTimes(1);

    finish();
    await expect(first).resolves.toBe('sent');
    const third = guard.once('a', send);
    // The third call ran the mock again, which put a new resolver in finish, so this settles the
    // third send and not the first.
    finish();
    await expect(third).resolves.toBe('sent');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('guards each key on its own', async () => {
    const guard = new SendGuard<number>();
    const send = jest.fn(() => Promise.resolve());
    await expect(Promise.all([guard.once(1, send), guard.once(2, send)])).resolves.toEqual(['sent', 'sent']);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('passes a failure on and frees the key for a retry', async () => {
    const guard = new SendGuard<string>();
    await expect(guard.once('a', () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await expect(guard.once('a', () => Promise.resolve())).resolves.toBe('sent');
  });
});
