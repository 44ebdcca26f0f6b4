/*
 * Drives the simulated analytics plug-in through a WebMessenger and reads what it prints and
 * answers on different target platforms. The phone cases run the app's own start-up sequence and
 * compare the console lines; the web and unknown-method cases call the channel directly and check
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../config/AppConfig.ts';
import { Analytics, ANALYTICS_CHANNEL, startAnalytics } from '../../telemetry/analytics.ts';
import type { TargetPlatform } from '../Device.ts';
import { installSimulatedAnalytics } from './simulatedAnalytics.ts';
import { WebMessenger } from './WebMessenger.ts';
import { flushMicrotasks } from '../../testing/waits.ts';

/**
 * Both keys are 20 characters long, the number the printed line shows in place of the key.
 */
const ANDROID_KEY = 'ANDROIDKEY0123456789';
const IOS_KEY = 'IOSKEY01234567890123';

const config = {
  flurryAndroidApiKey: ANDROID_KEY,
  flurryIosApiKey: IOS_KEY,
  projectId: '7007',
  builderVersion: '9.8.7',
  packageName: 'com.example.fixtureguide',
} as AppConfig;

describe('the simulated analytics plug-in', () => {
  function simulated(platform: TargetPlatform) {
    const messenger = new WebMessenger();
    const printed: string[] = [];
    installSimulatedAnalytics(messenger, ANALYTICS_CHANNEL, platform, (line) => printed.push(line));
    return { messenger, printed };
  }

  it('on a simulated Android phone writes one line per call in order, keys by their length only', async () => {
    const { messenger, printed } = simulated('android');
    startAnalytics(config, new Analytics(messenger), 'android');
    // startAnalytics is not awaited here, so the flush lets its pending calls run before the lines
    // are read.
    await flushMicrotasks();
    // Values are printed through JSON.stringify, which turns the line breaks between the event's
    // keys and values into a backslash and an n, so each call stays on one line.
    expect(printed).toEqual([
      '[analytics] initializeFlurryBuilder',
      '[analytics] buildFlurryBuilder apiKey=<20 characters>',
      '[analytics] setReportLocation reportLocation=false',
      '[analytics] setIncludeBackgroundSessionsInMetrics includeBackgroundSessionsInMetrics=false',
      '[analytics] setDataSaleOptOut isOptOut=true',
      '[analytics] setUserId userId="7007"',
      '[analytics] setVersionName versionName="9.8.7"',
      '[analytics] logEventWithParameters eventId="v3-app-launch" keysStr="builderVersion\\npackageName\\nprojectId" valuesStr="9.8.7\\ncom.example.fixtureguide\\n7007"',
    ]);
    expect(printed.join('\n')).not.toContain(ANDROID_KEY);
  });

  it('on a simulated iPhone ignores setReportLocation with a line of its own', async () => {
    const { messenger, printed } = simulated('ios');
    startAnalytics(config, new Analytics(messenger), 'ios');
    await flushMicrotasks();
    // The ignored call still prints, so the count stays at eight and its line keeps the third
    // place.
    expect(printed).toHaveLength(8);
    expect(printed[2]).toBe(
      "[analytics] setReportLocation is ignored on iOS: location access follows the app's permissions",
    );
    expect(printed.join('\n')).not.toContain(IOS_KEY);
  });

  it('on the web writes nothing and answers that the event was recorded', async () => {
    const { messenger, printed } = simulated('web');
    await expect(
      messenger.invoke(ANALYTICS_CHANNEL, 'logEventWithParameters', {
        eventId: 'v3-x',
        keysStr: '',
        valuesStr: '',
      }),
    ).resolves.toBe(0);
    // Only logEventWithParameters answers with the status 0; the other known methods answer null.
    await expect(
      messenger.invoke(ANALYTICS_CHANNEL, 'setUserId', { userId: '1' }),
    ).resolves.toBeNull();
    expect(printed).toEqual([]);
  });

  it('rejects a method the plug-in does not know', async () => {
    const { messenger } = simulated('android');
    // The method name is checked before the platform, so the web would reject it as well.
    await expect(messenger.invoke(ANALYTICS_CHANNEL, 'trackScreen', {})).rejects.toThrow(
      /No implementation found for method trackScreen/,
    );
  });
});
