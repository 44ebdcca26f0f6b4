// Makes the Android and iOS projects of both apps, as a workstation would receive them, and checks
// what the native builds read: the plug-ins, the identifiers, the AdMob app id, the tracking text.
// Run by npm test with `node --test`, on its own: each web build writes the generated
// configuration of its app, which the unit tests read.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { NATIVE_PLUGINS, makeNativeProject, syncNativeProjects } from './native.mjs';
import { SECOND_APP } from './secondAppBuild.mjs';

/**
 * The first entry is native.mjs's default app and the second is the one the sync test takes by
 * index. Since the second is built last, its generated configuration is what stays on disk until
 * the after hook runs the generator again.
 */
const APPS = ['apps/castaview2', SECOND_APP];
const ANDROID_APP_ID = 'ca-app-pub-1234567890123456~1111111111';
/**
 * Each character that xml() rewrites occurs here, so a missed escape shows up in the Info.plist
 * check.
 */
const TRACKING_TEXT = 'Ads & offers that fit "you" <and only you>.';
/**
 * Sets the Android AdMob id but no iOS one, so nativeSettings falls back to the sample id for iOS,
 * provided the shell running the check has not set VELORIN_ADMOB_IOS_APP_ID either.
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
 * The message names just the part sought, so a failure does not print a whole Gradle or project
 * file.
 */
const includes = (text, part) => assert.ok(text.includes(part), `expected to find ${part}`);
/**
 * Keyed by app folder and filled in the before hook; tests read it in their own bodies, once that
 * hook has finished.
 */
const dirs = {};

// Android comes first with a full web build. With build: false, the iOS call skips its own as long
// as www/index.html exists, so each app is built once here.
before(async () => {
  for (const app of APPS) {
    dirs[app] = await makeNativeProject('android', app, { env });
    // The second platform reuses the web build the first one made.
    await makeNativeProject('ios', app, { env, build: false });
  }
});

// The unit tests and the type check read the first app's configuration.
after(() => spawnSync('node', ['scripts/generate.mjs'], { stdio: 'ignore' }));

for (const app of APPS) {
  describe(`the native projects of ${app}`, () => {
    it('carry the web build of the native shell', () => {
      const www = join(dirs[app], 'www', 'app');
      assert.ok(readdirSync(www).some((file) => /^nativeShell-.*\.js$/.test(file)));
      // Capacitor copies www/ into each platform's own public folder; comparing the full text ties
      // both copies to the page now in www/.
      for (const copy of [
        join(dirs[app], 'android', 'app', 'src', 'main', 'assets', 'public', 'index.html'),
        join(dirs[app], 'ios', 'App', 'App', 'public', 'index.html'),
      ])
        assert.equal(read(copy), read(dirs[app], 'www', 'index.html'));
    });

    it('register every plug-in on both platforms', () => {
      const android = read(dirs[app], 'android', 'capacitor.settings.gradle');
      const androidPlugins = JSON.parse(
        read(dirs[app], 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'),
      ).map((plugin) => plugin.pkg);
      const podfile = read(dirs[app], 'ios', 'App', 'Podfile');
      for (const plugin of NATIVE_PLUGINS) {
        assert.ok(androidPlugins.includes(plugin), plugin);
        includes(android, `node_modules/${plugin}/`);
        includes(podfile, `node_modules/${plugin}'`);
      }
      const ios = JSON.parse(read(dirs[app], 'ios', 'App', 'App', 'capacitor.config.json'));
      for (const name of [
        'AdMobPlugin',
        'PreferencesPlugin',
        'DevicePlugin',
        'SentryCapacitorPlugin',
      ])
        assert.ok(ios.packageClassList.includes(name), name);
    });

    it('name the app by its identifier, name, version and version code', () => {
      // The expected values come from the app's own project.json, so the checks follow a version
      // change without an edit here.
      const { packageName, appName, appVersion, versionCode } = project(app);
      const gradle = read(dirs[app], 'android', 'app', 'build.gradle');
      includes(gradle, `applicationId "${packageName}"`);
      includes(gradle, `versionCode ${versionCode}`);
      includes(gradle, `versionName "${appVersion}"`);
      includes(
        read(dirs[app], 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
        `<string name="app_name">${appName}</string>`,
      );
      const pbxproj = read(dirs[app], 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
      includes(pbxproj, `PRODUCT_BUNDLE_IDENTIFIER = ${packageName};`);
      includes(pbxproj, `MARKETING_VERSION = ${appVersion};`);
      includes(pbxproj, `CURRENT_PROJECT_VERSION = ${versionCode};`);
      // Guards the global flag of the replacement in finishIos: were only the first occurrence
      // changed, the check above would still pass. It presumes that no app here has 1.0 as its own
      // version.
      assert.doesNotMatch(pbxproj, /MARKETING_VERSION = 1\.0;/);
    });

    it('give AdMob its app id, and iOS the tracking text and ad network identifiers, once each', () => {
      const manifest = read(dirs[app], 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
      // With no match, match() gives null and the optional chaining yields undefined, so the check
      // fails as a comparison and not with a TypeError.
      assert.equal(manifest.match(/com\.google\.android\.gms\.ads\.APPLICATION_ID/g)?.length, 1);
      includes(manifest, `android:value="${ANDROID_APP_ID}"`);
      includes(manifest, `<data android:scheme="${project(app).packageName}" />`);
      const plist = read(dirs[app], 'ios', 'App', 'App', 'Info.plist');
      // Without a setting of its own, iOS gets the SDK's sample app id.
      assert.equal(
        plist.match(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)</)?.[1],
        'ca-app-pub-3940256099942544~1458002511',
      );
      assert.equal(plist.match(/<key>NSUserTrackingUsageDescription<\/key>/g)?.length, 1);
      includes(
        plist,
        '<string>Ads &amp; offers that fit &quot;you&quot; &lt;and only you&gt;.</string>',
      );
      // Strict and ordered: Google's identifier leads, the one from VELORIN_SKADNETWORK_IDS
      // follows, and a duplicate would fail.
      assert.deepEqual(
        [...plist.matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]*)</g)].map(
          (m) => m[1],
        ),
        ['cstr6suwn9.skadnetwork', '22mmun2rn5.skadnetwork'],
      );
      // The entries go in just before the closing tags, so the file still has to end with them;
      // trimEnd() drops the final newline finishIos writes.
      assert.ok(plist.trimEnd().endsWith('</dict>\n</plist>'));
    });

    it('draw the icons and launch pictures of the app at the sizes of the templates', async () => {
      const res = join(dirs[app], 'android', 'app', 'src', 'main', 'res');
      const launcher = await sharp(join(res, 'mipmap-xxxhdpi', 'ic_launcher.png')).metadata();
      // redraw() asks each template picture for its size and draws the icon to fit, so 192 comes
      // from the template and not from the app's 512-pixel icon.
      assert.deepEqual([launcher.width, launcher.height], [192, 192]);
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
      assert.deepEqual([appStore.width, appStore.height, appStore.hasAlpha], [1024, 1024, false]);
      // The corner of a launch picture is the launch background of the project file.
      const background = project(app).launch.launchBackground.slice(-6).toLowerCase();
      // The launch image is centred within three fifths of each side. On the 2732-pixel splash it
      // is at most 1639 pixels wide, which leaves about 546 on each side, so the corner shows
      // background alone.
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
        // Cuts out the top left pixel and returns its channels as plain bytes, red, green and blue
        // first.
        const { data } = await sharp(splash)
          .extract({ left: 0, top: 0, width: 1, height: 1 })
          .raw()
          .toBuffer({ resolveWithObject: true });
        // Lowercase hex with two digits per byte, to match the lowercased last six digits of
        // launchBackground: 255, 10, 0 gives "ff0a00".
        const corner = [...data.subarray(0, 3)]
          .map((v) => v.toString(16).padStart(2, '0'))
          .join('');
        assert.equal(corner, background);
      }
    });
  });
}

describe('syncing the native projects', () => {
  it('brings a new web build into both platforms, keeping the settings made before', () => {
    const app = APPS[1];
    // Runs synchronously, so no await is needed. It relies on the folders made in the before hook
    // and rebuilds www/ once for both platforms.
    syncNativeProjects(app);
    assert.equal(
      read(dirs[app], 'android', 'app', 'src', 'main', 'assets', 'public', 'index.html'),
      read(dirs[app], 'www', 'index.html'),
    );
    // The sync call is given no AdMob id, so finding this one shows that the manifest written
    // earlier was kept.
    includes(
      read(dirs[app], 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      ANDROID_APP_ID,
    );
    assert.ok(existsSync(join(dirs[app], 'ios', 'App', 'App', 'public', 'index.html')));
  });
});
