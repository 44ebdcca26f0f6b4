// A small valid project and its files, for the generator's tests: a home dashboard with a title
// and a button to a custom page, the custom page, About, a drawer and one ad unit.
import type { Project } from './schema.ts';
import type { AppFiles } from './validate.ts';

/**
 * Routes and ids follow the generated form that validation insists on: a kind, a number and ten
 * hex digits, joined by underscores. Tests compare messages that quote these constants, so a
 * change here must keep that form.
 */
export const HOME = '/dashboard_1_aaaaaaaaaa';
export const PAGE = '/custompage_2_bbbbbbbbbb';
/**
 * The button opens `PAGE`, so it is stored with the entry of `PAGE`, although it is the dashboard
 * that shows it.
 */
export const BUTTON = 'dashboardbutton_3_cccccccccc';
export const TITLE = 'titlelistgroup_4_dddddddddd';

/**
 * Each call returns a new record. The `as const` marks keep 400 and 'normal' as literal types,
 * which would otherwise widen to `number` and `string`.
 */
const style = (color = '#FF000000', fontSize = 16) => ({
  fontFamily: 'Roboto',
  color,
  fontSize,
  fontWeight: 400 as const,
  fontStyle: 'normal' as const,
});
/**
 * Both the app theme and the drawer use this one object. They end up with separate copies only
 * because `makeProject` passes the tree through JSON.
 */
const scheme = {
  primary: '#FF206150',
  primaryVariant: '#FF15473A',
  secondary: '#FF265795',
  secondaryVariant: '#FF1E4478',
  surface: '#FFB5DAEA',
  background: '#FFF1F7F5',
  error: '#FFB00020',
  onPrimary: '#FFFFFFFF',
  onSecondary: '#FF000000',
  onSurface: '#FF000000',
  onBackground: '#FF000000',
  onError: '#FFFFFFFF',
  brightness: 'light' as const,
};
const glyph = {
  codePoint: 0xf00a,
  fontFamily: 'FontAwesome5_Solid' as const,
  matchTextDirection: false,
};
/**
 * Every screen carries this action through `screenFields`, so the project needs its `/about`
 * entry: without it, each of the three actions would name a route of no entry.
 */
const about = {
  label: 'About',
  icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons' as const, matchTextDirection: false },
  pushesRoute: '/about',
};
/**
 * Spread into all three screens. The spread is shallow, so `icon` and `actions` are still the same
 * objects in each screen until `makeProject` copies the tree.
 */
const screenFields = {
  icon: glyph,
  subtitle: '',
  searchKeywords: [],
  showTitle: true,
  actions: [about],
  showBanner: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  bottomTabs: [],
};

/**
 * The JSON round trip writes a shared object out once for each place it is used, which is what
 * separates the copies. `structuredClone` would not do here, since it keeps two references to one
 * object as one object.
 */
export function makeProject(): Project {
  // Each call a tree of its own: no record is shared with another call or within the project.
  return JSON.parse(JSON.stringify(project()));
}

/**
 * Tests reach into this tree by position: entry 0 is the dashboard, 1 the custom page and 2 About,
 * while drawer entry 1 is the separator between two screens. Reordering the lists would make those
 * cases change the wrong record.
 */
function project(): Project {
  return {
    formatVersion: 1,
    appName: 'Tiny',
    appVersion: '1.0.0',
    versionCode: 1,
    packageName: 'com.example.tiny',
    builderVersion: '2.2.1',
    projectId: '42',
    homeRoute: HOME,
    interstitialIntervalMs: 120000,
    telemetry: { enabled: false },
    crashReporting: { userId: '7' },
    launch: {
      shortName: 'Tiny',
      themeColor: '#FF206150',
      backgroundColor: '#FFF1F7F5',
      launchBackground: '#FF15473A',
      launchForeground: '#FFD5BB92',
      launchImage: 'downloaded_assets/bg.png',
      preloadImages: [],
    },
    appTheme: {
      colorScheme: scheme,
      textTheme: { headline6: style() },
      primaryTextTheme: {},
      accentTextTheme: {},
      iconStyle: { color: '#FFFFFFFF', opacity: 1, size: 20 },
      appBarStyle: { backgroundColor: '#FF206150', titleTextStyle: style('#FFFFFFFF', 20) },
      cardStyle: { borderColor: '#00000000', borderWidth: 0, radius: 5 },
    },
    drawer: {
      entries: [
        { kind: 'entry', target: HOME, showSubtitle: false },
        { kind: 'separator', height: 10, thickness: 1, indent: 15 },
        { kind: 'entry', target: PAGE, showSubtitle: false },
      ],
      headerTitle: 'Tiny',
      headerSubtitle: '',
      colorScheme: scheme,
      headerImage: 'downloaded_assets/header.jpg',
      textTheme: {},
      iconTheme: { color: '#FF000000', opacity: 1, size: 24 },
    },
    routeEntries: [
      {
        screen: {
          kind: 'dashboard',
          route: HOME,
          title: 'Home',
          navigationType: 'drawer',
          ...screenFields,
          theme: {},
          backgroundImage: 'downloaded_assets/bg.png',
          showAppBar: true,
          items: [
            { ownerRoute: HOME, itemId: TITLE },
            { ownerRoute: PAGE, itemId: BUTTON },
          ],
          columnCount: 2,
        },
        items: [
          {
            kind: 'title',
            id: TITLE,
            title: 'Welcome',
            tile: { crossCells: 2, mainCells: 'fit' },
            titleStyle: style(),
            padding: { left: 0, top: 0, right: 0, bottom: 0 },
          },
        ],
      },
      {
        screen: {
          kind: 'customPage',
          route: PAGE,
          title: 'Page',
          navigationType: 'backButton',
          ...screenFields,
          htmlPath: 'downloaded_assets/custompage_2_bbbbbbbbbb/index.html',
        },
        items: [
          {
            kind: 'button',
            id: BUTTON,
            crossCells: 2,
            mainCells: 1,
            margin: { left: 0, top: 0, right: 0, bottom: 0 },
            shape: { sideColor: '#FF000000', sideWidth: 1, sideStyle: 'solid', radius: 4 },
            cardColor: '#FFFFFFFF',
            image: 'downloaded_assets/card.png',
            title: 'Open the page',
            subtitle: '',
            titleStyle: style('#FFFFFFFF'),
            captionColor: '#B3000000',
            iconStyle: { color: '#FF000000', opacity: 1, size: 20 },
            target: PAGE,
          },
        ],
      },
      {
        screen: {
          kind: 'about',
          route: '/about',
          title: 'About',
          navigationType: 'null',
          ...screenFields,
          developerName: 'Someone',
          developerUrl: 'https://example.com/someone',
        },
        items: [],
      },
    ],
    adUnits: [
      { network: 'admob', format: 'banner', placementId: 'ca-app-pub-1234567890123456/1234567890' },
    ],
  };
}

/** The header of a PNG of the given size: all the generator reads of a picture. */
export function pngHeader(width: number, height: number): Uint8Array {
  // 33 bytes are the 8-byte signature and one whole IHDR chunk: 4 bytes of length, 4 of type, 13
  // of data and 4 of checksum. The checksum stays zero.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // `setUint32` writes big-endian unless told otherwise, as PNG requires. Width 1080 becomes 00 00
  // 04 38 at offset 16, directly after the chunk type.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  // Bit depth 8 and colour type 6 (RGBA), then the default compression, filter and interlace
  // methods.
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}

/** The start of a baseline JPEG of the given size: an APP0 segment, then the frame header. */
export function jpegHeader(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // A JPEG frame header gives the height before the width, each in two bytes with the high one
  // first: 300 becomes 1 and 44. Its length field of 17 counts itself and all that follows, but
  // not the two marker bytes.
  const sof = [
    0xff,
    0xc0,
    0,
    17,
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...sof]);
}

/**
 * An override replaces or adds a file, and one set to `undefined` takes the file away. The
 * returned `files` is the same record that `read` and `entries` look into, so a later change to it
 * shows in both.
 */
export function makeFiles(
  overrides: Record<string, Uint8Array | undefined> = {},
): AppFiles & { files: Record<string, Uint8Array | undefined> } {
  const files: Record<string, Uint8Array | undefined> = {
    'downloaded_assets/bg.png': pngHeader(1080, 1920),
    'downloaded_assets/header.jpg': jpegHeader(600, 300),
    'downloaded_assets/card.png': pngHeader(800, 400),
    'downloaded_assets/custompage_2_bbbbbbbbbb/index.html': new TextEncoder().encode(
      '<!doctype html><title>Page</title>',
    ),
    'icons/favicon-32.png': pngHeader(32, 32),
    'icons/icon-192.png': pngHeader(192, 192),
    'icons/icon-512.png': pngHeader(512, 512),
    'icons/icon-maskable-512.png': pngHeader(512, 512),
    ...overrides,
  };
  return {
    files,
    // `Object.hasOwn` keeps a path such as "constructor" from finding a member that every object
    // inherits.
    read: (path) => (Object.hasOwn(files, path) ? files[path] : undefined),
    // A file overridden with `undefined` still has its key, so it is filtered out here to agree
    // with `read`. Sorting makes the order independent of the order in which overrides were given.
    entries: () =>
      Object.keys(files)
        .filter((path) => files[path] !== undefined)
        .sort()
        .map((path) => ({ path, type: 'file' as const })),
  };
}
