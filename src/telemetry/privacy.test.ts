/*
 * Drives the two platform checks through a messenger whose native side is a handler set by the
 * test. Besides the result, the tests compare the list of methods that reached the handler, which
 * shows whether the native side was asked at all and under which name. Errors thrown by the
 * handler must come out as rejections.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/channels.ts';
import type { TargetPlatform } from '../platform/Device.ts';
import { WebMessenger } from '../platform/web/WebMessenger.ts';
import { readAndroidApiLevel, requestTrackingConsent } from './privacy.ts';

function messengerAnswering(channel: string, answer: (method: string) => unknown) {
  const messenger = new WebMessenger();
  const methods: string[] = [];
  messenger.setNativeHandler(channel, (call) => {
    // Recorded before the answer is computed, so a call whose answer throws is listed too.
    methods.push(call.method);
    return answer(call.method);
  });
  return { messenger, methods };
}

describe('requestTrackingConsent', () => {
  // Answers 0 to 4 index the status list. 7 lies past its end and finds undefined, and the text
  // "authorized" is not a number, so both fall back to notDetermined although the text is itself a
  // status name.
  it.each([
    [0, 'notDetermined'],
    [1, 'restricted'],
    [2, 'denied'],
    [3, 'authorized'],
    [4, 'notSupported'],
    [7, 'notDetermined'],
    ['authorized', 'notDetermined'],
  ])('maps the iOS answer %j to %s', async (answer, status) => {
    const { messenger, methods } = messengerAnswering('app_tracking_transparency', () => answer);
    await expect(requestTrackingConsent(messenger, 'ios')).resolves.toBe(status);
    expect(methods).toEqual(['requestTrackingAuthorization']);
  });

  it.each<TargetPlatform>(['android', 'web'])(
    'answers notSupported on %s without asking',
    async (platform) => {
      // The handler would answer 3, "authorized", so a call made by mistake would show in the
      // result as well as in the list of methods.
      const { messenger, methods } = messengerAnswering('app_tracking_transparency', () => 3);
      await expect(requestTrackingConsent(messenger, platform)).resolves.toBe('notSupported');
      expect(methods).toEqual([]);
    },
  );

  it('lets a plug-in error through', async () => {
    const { messenger } = messengerAnswering('app_tracking_transparency', () => {
      throw new PlatformException('denied-by-profile');
    });
    await expect(requestTrackingConsent(messenger, 'ios')).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});

describe('readAndroidApiLevel', () => {
  // The text "34" is not converted to a number, so it counts as no level. The null case matters
  // because typeof null is "object" and reading a property of it would throw.
  it.each([
    ['the level under "version"', { version: { sdkInt: 19, release: '4.4' } }, 19],
    ['no "version"', { model: 'Pixel' }, -1],
    ['no "sdkInt"', { version: { release: '14' } }, -1],
    ['a level that is not an integer', { version: { sdkInt: '34' } }, -1],
    ['no map at all', null, -1],
  ])('reads %s', async (_case, answer, level) => {
    const { messenger, methods } = messengerAnswering('device_info', () => answer);
    await expect(readAndroidApiLevel(messenger)).resolves.toBe(level);
    expect(methods).toEqual(['getAndroidDeviceInfo']);
  });

  // A failing plug-in must stay distinguishable from a missing level, so the error may not be
  // turned into -1.
  it('lets a plug-in error through', async () => {
    const { messenger } = messengerAnswering('device_info', () => {
      throw new PlatformException('unavailable');
    });
    await expect(readAndroidApiLevel(messenger)).rejects.toBeInstanceOf(PlatformException);
  });
});
