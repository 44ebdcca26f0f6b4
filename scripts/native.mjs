// npm run native -- android|ios [app folder] [--debug] [--no-build]
// npm run native -- sync [app folder]
//
// Makes the native project of one app in `<app>/native/` (git-ignored): the app's web build in
// `www/`, the Capacitor project (`android/` or `ios/`) with the app's identifier, name, version,
// version code, icons and launch picture at the sizes each platform asks for, and the AdMob app
// id, the tracking usage text and the ad network identifiers. `sync` brings a new web build into
// the native projects an app already has. Nothing is compiled here (no Android SDK, no Xcode):
// the projects are opened and built on a workstation, as the README says.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_APP = 'apps/castaview2';

/** The plug-ins every native project registers, with the versions of the repository's lock. */
export const NATIVE_PLUGINS = [
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/browser',
  '@capacitor/device',
  '@capacitor/preferences',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  '@capacitor-community/admob',
  '@sentry/capacitor',
];

// Google's sample app ids: the SDK serves test ads to them. A published app sets its own.
export const SAMPLE_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
export const DEFAULT_TRACKING_TEXT =
  'Your data will be used to show you ads that fit your interests.';
// Google's own SKAdNetwork identifier; a build setting adds those of mediated networks.
const GOOGLE_SKADNETWORK = 'cstr6suwn9.skadnetwork';

/** The native build settings, from the environment, with their defaults. */
export function nativeSettings(env = process.env) {
  const list = (value) =>
    (value ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  return {
    admobAppId: {
      android: env.VELORIN_ADMOB_ANDROID_APP_ID || SAMPLE_ADMOB_APP_IDS.android,
      ios: env.VELORIN_ADMOB_IOS_APP_ID || SAMPLE_ADMOB_APP_IDS.ios,
    },
    trackingText: env.VELORIN_TRACKING_USAGE_TEXT || DEFAULT_TRACKING_TEXT,
    adNetworkIds: [...new Set([GOOGLE_SKADNETWORK, ...list(env.VELORIN_SKADNETWORK_IDS)])],
  };
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function xml(text) {
  return String(text)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** "#AARRGGBB" of the project file as sharp's colour. */
function colour(argb) {
  const hex = argb.replace('#', '');
  const [a, rgb] = hex.length === 8 ? [hex.slice(0, 2), hex.slice(2)] : ['FF', hex];
  return {
    r: Number.parseInt(rgb.slice(0, 2), 16),
    g: Number.parseInt(rgb.slice(2, 4), 16),
    b: Number.parseInt(rgb.slice(4, 6), 16),
    alpha: Number.parseInt(a, 16) / 255,
  };
}

function readProject(appDir) {
  const file = join(appDir, 'project.json');
  if (!existsSync(file)) fail(`No project file at ${relative(ROOT, file)}`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Each picture of the template is redrawn at its own size: the sizes are the platform's. */
async function redraw(files, draw) {
  for (const file of files) {
    const { width, height } = await sharp(file).metadata();
    writeFileSync(file, await draw(width, height, file));
  }
}

async function icon(appDir, width, height) {
  return sharp(join(appDir, 'icons', 'icon-512.png'))
    .resize(width, height)
    .png()
    .toBuffer();
}

async function launchPicture(appDir, project, width, height) {
  const background = colour(project.launch.launchBackground);
  const canvas = sharp({ create: { width, height, channels: 4, background } });
  if (!project.launch.launchImage) return canvas.png().toBuffer();
  // The picture stands in the middle, within three fifths of each side.
  const picture = await sharp(join(appDir, project.launch.launchImage))
    .resize(Math.round(width * 0.6), Math.round(height * 0.6), { fit: 'inside' })
    .toBuffer();
  return canvas
    .composite([{ input: picture, gravity: 'center' }])
    .png()
    .toBuffer();
}

function capacitorConfig(project) {
  return {
    appId: project.packageName,
    appName: project.appName,
    webDir: 'www',
    plugins: {
      // Kept until the first screen is drawn; the app hides it.
      SplashScreen: {
        launchAutoHide: false,
        backgroundColor: `#${project.launch.launchBackground.replace('#', '').slice(-6)}`,
        showSpinner: false,
      },
    },
  };
}

/** The folder Capacitor runs in: its config, a package.json naming the plug-ins, the web build. */
function prepareFolder(appDir, project) {
  const dir = join(appDir, 'native');
  mkdirSync(dir, { recursive: true });
  const lock = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const versions = { ...lock.dependencies, ...lock.devDependencies };
  const dependencies = Object.fromEntries(
    ['@capacitor/core', ...NATIVE_PLUGINS].map((name) => [name, versions[name]]),
  );
  writeFileSync(
    join(dir, 'package.json'),
    `${JSON.stringify({ name: `${project.packageName}-native`, private: true, dependencies }, null, 2)}\n`,
  );
  writeFileSync(
    join(dir, 'capacitor.config.json'),
    `${JSON.stringify(capacitorConfig(project), null, 2)}\n`,
  );
  return dir;
}

function buildWeb(appDir, dir, debug) {
  const args = [
    'vite',
    'build',
    '--logLevel',
    'warn',
    '--outDir',
    join(dir, 'www'),
    '--emptyOutDir',
  ];
  if (debug) args.push('--mode', 'native-debug');
  run('npx', args, {
    cwd: ROOT,
    env: { ...process.env, VELORIN_APP: relative(ROOT, appDir), VITE_NATIVE_SHELL: '1' },
  });
}

function cap(dir, args) {
  run(join(ROOT, 'node_modules', '.bin', 'cap'), args, { cwd: dir });
}

async function finishAndroid(appDir, dir, project, settings) {
  const app = join(dir, 'android', 'app');
  const gradle = join(app, 'build.gradle');
  writeFileSync(
    gradle,
    readFileSync(gradle, 'utf8')
      .replace(/versionCode \d+/, `versionCode ${project.versionCode}`)
      .replace(/versionName "[^"]*"/, `versionName ${JSON.stringify(project.appVersion)}`),
  );
  const manifest = join(app, 'src', 'main', 'AndroidManifest.xml');
  const admob = `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${xml(settings.admobAppId.android)}" />`;
  let text = readFileSync(manifest, 'utf8').replace(
    /\s*<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/,
    '',
  );
  text = text.replace(/(<application[^>]*>)/, `$1\n        ${admob}`);
  // The app's links open it: the custom scheme of its identifier.
  if (!text.includes(`android:scheme="${project.packageName}"`))
    text = text.replace(
      /(<\/intent-filter>)/,
      `$1\n\n            <intent-filter>\n                <action android:name="android.intent.action.VIEW" />\n                <category android:name="android.intent.category.DEFAULT" />\n                <category android:name="android.intent.category.BROWSABLE" />\n                <data android:scheme="${project.packageName}" />\n            </intent-filter>`,
    );
  writeFileSync(manifest, text);
  const res = join(app, 'src', 'main', 'res');
  const pictures = walk(res).filter((file) => file.endsWith('.png'));
  await redraw(
    pictures.filter((file) => file.includes('mipmap-')),
    (w, h) => icon(appDir, w, h),
  );
  await redraw(
    pictures.filter((file) => file.endsWith('splash.png')),
    (w, h) => launchPicture(appDir, project, w, h),
  );
}

function plistEntries(settings) {
  const networks = settings.adNetworkIds
    .map(
      (id) =>
        `\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${xml(id)}</string>\n\t\t</dict>`,
    )
    .join('\n');
  return [
    `\t<key>GADApplicationIdentifier</key>\n\t<string>${xml(settings.admobAppId.ios)}</string>`,
    `\t<key>NSUserTrackingUsageDescription</key>\n\t<string>${xml(settings.trackingText)}</string>`,
    `\t<key>SKAdNetworkItems</key>\n\t<array>\n${networks}\n\t</array>`,
  ].join('\n');
}

async function finishIos(appDir, dir, project, settings) {
  const app = join(dir, 'ios', 'App');
  const pbxproj = join(app, 'App.xcodeproj', 'project.pbxproj');
  writeFileSync(
    pbxproj,
    readFileSync(pbxproj, 'utf8')
      .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${project.appVersion};`)
      .replace(
        /CURRENT_PROJECT_VERSION = [^;]*;/g,
        `CURRENT_PROJECT_VERSION = ${project.versionCode};`,
      ),
  );
  const plist = join(app, 'App', 'Info.plist');
  let text = readFileSync(plist, 'utf8').replace(
    /\t<key>(GADApplicationIdentifier|NSUserTrackingUsageDescription)<\/key>\n\t<string>[^<]*<\/string>\n|\t<key>SKAdNetworkItems<\/key>\n\t<array>[\s\S]*?\n\t<\/array>\n/g,
    '',
  );
  text = text.replace(/<\/dict>\s*<\/plist>\s*$/, `${plistEntries(settings)}\n</dict>\n</plist>\n`);
  writeFileSync(plist, text);
  const assets = join(app, 'App', 'Assets.xcassets');
  // The App Store's icon has no transparency: the icon stands on the launch background.
  const background = colour(project.launch.launchBackground);
  await redraw(
    walk(join(assets, 'AppIcon.appiconset')).filter((file) => file.endsWith('.png')),
    async (w, h) =>
      sharp(await icon(appDir, w, h))
        .flatten({ background })
        .png()
        .toBuffer(),
  );
  await redraw(
    walk(join(assets, 'Splash.imageset')).filter((f) => f.endsWith('.png')),
    (w, h) => launchPicture(appDir, project, w, h),
  );
}

/** Makes (or remakes) one app's native project of one platform; returns its folder. */
export async function makeNativeProject(platform, appFolder = DEFAULT_APP, options = {}) {
  const { build = true, debug = false, env = process.env } = options;
  const appDir = resolve(ROOT, appFolder);
  const project = readProject(appDir);
  const settings = nativeSettings(env);
  const dir = prepareFolder(appDir, project);
  if (build || !existsSync(join(dir, 'www', 'index.html'))) buildWeb(appDir, dir, debug);
  if (!existsSync(join(dir, platform))) cap(dir, ['add', platform]);
  else cap(dir, ['sync', platform]);
  if (platform === 'android') await finishAndroid(appDir, dir, project, settings);
  else await finishIos(appDir, dir, project, settings);
  return dir;
}

/** Brings a new web build into every native project of the app. */
export function syncNativeProjects(appFolder = DEFAULT_APP, options = {}) {
  const appDir = resolve(ROOT, appFolder);
  const project = readProject(appDir);
  const dir = prepareFolder(appDir, project);
  const platforms = ['android', 'ios'].filter((platform) => existsSync(join(dir, platform)));
  if (platforms.length === 0)
    fail(`${relative(ROOT, appDir)} has no native project yet: npm run native -- android|ios`);
  buildWeb(appDir, dir, options.debug ?? false);
  for (const platform of platforms) cap(dir, ['sync', platform]);
  return dir;
}

/** A build writes the generated configuration of its app: the first app's is left behind. */
function restoreGeneratedConfig(appFolder) {
  if (resolve(ROOT, appFolder) !== resolve(ROOT, DEFAULT_APP))
    run('node', [join(ROOT, 'scripts', 'generate.mjs')], { cwd: ROOT, stdio: 'ignore' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const flags = new Set(args.filter((arg) => arg.startsWith('--')));
  const [command, appFolder = DEFAULT_APP] = args.filter((arg) => !arg.startsWith('--'));
  const debug = flags.has('--debug');
  if (command === 'android' || command === 'ios') {
    const dir = await makeNativeProject(command, appFolder, {
      debug,
      build: !flags.has('--no-build'),
    });
    restoreGeneratedConfig(appFolder);
    console.log(
      `The ${command} project of ${appFolder} is in ${relative(ROOT, join(dir, command))}`,
    );
  } else if (command === 'sync') {
    syncNativeProjects(appFolder, { debug });
    restoreGeneratedConfig(appFolder);
  } else {
    fail(
      'Usage: npm run native -- android|ios [app folder] [--debug] [--no-build] | sync [app folder]',
    );
  }
}
