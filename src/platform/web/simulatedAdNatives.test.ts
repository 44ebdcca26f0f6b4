/*
 * Runs installOnFirstCall against a real WebMessenger, with a mock installer that registers the
 * actual handler on the same channel. A call first meets the placeholder handler, which waits for
 * the installer and then invokes the channel again, so the answer comes from the newly registered
 * handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../channels.ts';
import { installOnFirstCall } from './simulatedAdNatives.ts';
import { WebMessenger } from './WebMessenger.ts';

describe('a simulated native side loaded on its first call', () => {
  it('loads once, answers the first call and the later ones, and passes on what it throws', async () => {
    const messenger = new WebMessenger();
    const install = vi.fn(async () => {
      messenger.setNativeHandler('device_info', (call) => {
        if (call.method === 'fail') throw new PlatformException('unavailable', 'Not here');
        return { asked: call.method, with: call.args };
      });
    });
    installOnFirstCall({ messenger }, 'device_info', install);
    expect(install).not.toHaveBeenCalled();
    // The second call goes out without waiting for the first one's answer. Whichever handler it
    // meets, the installer must have run once.
    const [first, second] = await Promise.all([
      messenger.invoke('device_info', 'getAndroidDeviceInfo', { n: 1 }),
      messenger.invoke('device_info', 'again'),
    ]);
    expect(first).toEqual({ asked: 'getAndroidDeviceInfo', with: { n: 1 } });
    expect(second).toEqual({ asked: 'again', with: null });
    await expect(messenger.invoke('device_info', 'fail')).rejects.toThrow('Not here');
    expect(install).toHaveBeenCalledOnce();
  });

  it('loads again on the next call after its code failed to load', async () => {
    const messenger = new WebMessenger();
    // The rejection clears the remembered promise. Were it kept, the second call would fail with
    // 'offline' too.
    const install = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => messenger.setNativeHandler('x', () => 'here'));
    installOnFirstCall({ messenger }, 'x', install);
    await expect(messenger.invoke('x', 'ask')).rejects.toThrow('offline');
    expect(await messenger.invoke('x', 'ask')).toBe('here');
    expect(install).toHaveBeenCalledTimes(2);
  });
});
