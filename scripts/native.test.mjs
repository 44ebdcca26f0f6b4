// Makes the Android and iOS projects of both apps, as a workstation would receive them, and checks
// what the native builds read: the plug-ins, the identifiers, the AdMob app id, the tracking text.
// @vitest-environment node
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { NATIVE_PLUGINS, makeNativeProject, syncNativeProjects } from './native.mjs';
import { SECOND_APP } from './secondAppBuild.mjs';

/**
 * APPS[0] is the folder native.mjs falls back to when given none, and the sync test picks APPS[1]
 * by position, so the order matters. makeNativeProject resolves these paths against the repository
 * root but project() reads from the working directory, so the tests have to start at the root.
 */
const APPS = ['apps/castaview2', SECOND_APP];
const ANDROID_APP_ID = 'ca-app-pub-1234567890123456~1111111111';
/**
 * Holds the four characters xml() escapes: the ampersand, both angle brackets and the double
 * quote.
 */
const TRACKING_TEXT = 'Ads & offers that fit "you" <and only you>.';
/**
 * VELORIN_ADMOB_IOS_APP_ID is left unset, which the fallback check on iOS depends on: a value
 * inherited from process.env would make it fail. These settings reach the native files only, as
 * buildWeb takes process.env itself.
 */
const env = {
  ...process.env,
  VELORIN_ADMOB_ANDROID_APP_ID: ANDROID_APP_ID,
  VELORIN_TRACKING_USAGE_TEXT: TRACKING_TEXT,
  VELORIN_SKADNETWORK_IDS: '22mmun2rn5.skadnetwork',
};
const read = (...parts) => readFileSync(join(...parts), 'utf8');
const project = (app) => JSON.parse(read(app, 'project.json'));
/**
 * One `<app>/native` folder per app, shared by both platforms. It is still empty while the
 * describe callbacks run, so it has to be read inside the tests.
 */
const dirs = {};

// The calls run in turn because the iOS one needs the www/ folder the Android one leaves behind.
// Four minutes cover the web builds and the Capacitor runs of both apps.
beforeAll(async () => {
  for (const app of APPS) {
    dirs[app] = await makeNativeProject('android', app, { env });
    // The second platform reuses the web build the first one made.
    await makeNativeProject('ios', app, { env, build: false });
  }
}, 240_000);

describe.each(APPS)('the native projects of %s', (app) => {
  it('carry the web build of the native shell', () => {
    const www = join(dirs[app], 'www', 'app');
    // Any text may stand between the dash and .js, so a new hash in the chunk's name does not
    // break the check.
    expect(readdirSync(www).some((file) => /^nativeShell-.*\.js$/.test(file))).toBe(true);
    for (const copy of [
      join(dirs[app], 'android', 'app', 'src', 'main', 'assets', 'public', 'index.html'),
      join(dirs[app], 'ios', 'App', 'App', 'public', 'index.html'),
    ])
      expect(read(copy)).toBe(read(dirs[app], 'www', 'index.html'));
  });

  it('register every plug-in on both platforms', () => {
    const android = read(dirs[app], 'android', 'capacitor.settings.gradle');
    const androidPlugins = JSON.parse(
      read(dirs[app], 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'),
    ).map((plugin) => plugin.pkg);
    const podfile = read(dirs[app], 'ios', 'App', 'Podfile');
    for (const plugin of NATIVE_PLUGINS) {
      expect(androidPlugins).toContain(plugin);
      expect(android).toContain(`node_modules/${plugin}/`);
      expect(podfile).toContain(`node_modules/${plugin}'`);
    }
    const ios = JSON.parse(read(dirs[app], 'ios', 'App', 'App', 'capacitor.config.json'));
    // Order and further classes are ignored; these four have to be present.
    expect(ios.packageClassList).toEqual(
      expect.arrayContaining([
        'AdMobPlugin',
        'PreferencesPlugin',
        'DevicePlugin',
        'SentryCapacitorPlugin',
      ]),
    );
  });

  it('name the app by its identifier, name, version and version code', () => {
    const { packageName, appName, appVersion, versionCode } = project(app);
    const gradle = read(dirs[app], 'android', 'app', 'build.gradle');
    expect(gradle).toContain(`applicationId "${packageName}"`);
    expect(gradle).toContain(`versionCode ${versionCode}`);
    expect(gradle).toContain(`versionName "${appVersion}"`);
    expect(
      read(dirs[app], 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    ).toContain(`<string name="app_name">${appName}</string>`);
    const pbxproj = read(dirs[app], 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    expect(pbxproj).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${packageName};`);
    expect(pbxproj).toContain(`MARKETING_VERSION = ${appVersion};`);
    expect(pbxproj).toContain(`CURRENT_PROJECT_VERSION = ${versionCode};`);
    // finishIos replaces every occurrence, so no build configuration may keep 1.0. An app whose
    // own appVersion is 1.0 would fail here.
    expect(pbxproj).not.toMatch(/MARKETING_VERSION = 1\.0;/);
  });

  it('give AdMob its app id, and iOS the tracking text and ad network identifiers, once each', () => {
    const manifest = read(dirs[app], 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // finishAndroid removes an earlier tag before it adds its own, so a native folder kept from a
    // previous run also ends with one.
    expect(manifest.match(/com\.google\.android\.gms\.ads\.APPLICATION_ID/g)).toHaveLength(1);
    expect(manifest).toContain(`android:value="${ANDROID_APP_ID}"`);
    expect(manifest).toContain(`<data android:scheme="${project(app).packageName}" />`);
    const plist = read(dirs[app], 'ios', 'App', 'App', 'Info.plist');
    expect(plist.match(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)</)?.[1]).toBe(
      // Without a setting of its own, iOS gets the SDK's sample app id.
      'ca-app-pub-3940256099942544~1458002511',
    );
    expect(plist.match(/<key>NSUserTrackingUsageDescription<\/key>/g)).toHaveLength(1);
    expect(plist).toContain(
      '<string>Ads &amp; offers that fit &quot;you&quot; &lt;and only you&gt;.</string>',
    );
    // The order counts: nativeSettings puts Google's identifier first and those of the environment
    // after it, and a repeated entry would lengthen the list.
    expect(
      [...plist.matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]*)</g)].map((m) => m[1]),
    ).toEqual(['cstr6suwn9.skadnetwork', '22mmun2rn5.skadnetwork']);
    expect(plist.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
  });

  it('draw the icons and launch pictures of the app at the sizes of the templates', async () => {
    const res = join(dirs[app], 'android', 'app', 'src', 'main', 'res');
    const launcher = await sharp(join(res, 'mipmap-xxxhdpi', 'ic_launcher.png')).metadata();
    expect([launcher.width, launcher.height]).toEqual([192, 192]);
    const appStore = await sharp(
      join(
        dirs[app],
        'ios',
        'App',
        'App',
        'Assets.xcassets',
        'AppIcon.appiconset',
        'AppIcon-512@2x.png',
      ),
    ).metadata();
    // The 512-pixel source icon is enlarged to the template's 1024, and flatten() on the launch
    // background is what removes the alpha channel.
    expect([appStore.width, appStore.height, appStore.hasAlpha]).toEqual([1024, 1024, false]);
    // The corner of a launch picture is the launch background of the project file.
    const background = project(app).launch.launchBackground.slice(-6).toLowerCase();
    for (const splash of [
      join(res, 'drawable-port-xxxhdpi', 'splash.png'),
      join(
        dirs[app],
        'ios',
        'App',
        'App',
        'Assets.xcassets',
        'Splash.imageset',
        'splash-2732x2732.png',
      ),
    ]) {
      const { data } = await sharp(splash)
        .extract({ left: 0, top: 0, width: 1, height: 1 })
        .raw()
        .toBuffer({ resolveWithObject: true });
      // A fourth, alpha byte is dropped. Padding keeps two digits per channel: 10 becomes "0a",
      // not "a".
      const corner = [...data.subarray(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('');
      expect(corner).toBe(background);
    }
  });
});

describe('syncing the native projects', () => {
  it('brings a new web build into both platforms, keeping the settings made before', () => {
    const app = APPS[1];
    // Sync takes no env and never calls finishAndroid or finishIos, so the app id found below has
    // to survive from beforeAll. Without a platform folder from that step, the call would end the
    // process.
    syncNativeProjects(app);
    expect(read(dirs[app], 'android', 'app', 'src', 'main', 'assets', 'public', 'index.html')).toBe(
      read(dirs[app], 'www', 'index.html'),
    );
    expect(read(dirs[app], 'android', 'app', 'src', 'main', 'AndroidManifest.xml')).toContain(
      ANDROID_APP_ID,
    );
    expect(existsSync(join(dirs[app], 'ios', 'App', 'App', 'public', 'index.html'))).toBe(true);
  }, 120_000);
});
