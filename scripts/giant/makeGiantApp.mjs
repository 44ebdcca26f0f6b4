// Writes a synthetic, very large app: 400 dashboards, 200 custom pages (small generated documents),
// 4 000 buttons and 2 000 search keywords, from a fixed seed, so that every run writes the same
// project. Its art and styles are the first app's: a handful of its pictures are copied and shared
// by path. Usage: node scripts/giant/makeGiantApp.mjs [folder] (default apps/.giant, not committed).
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(import.meta.dirname, '../..');
export const GIANT_DIR = path.join(ROOT, 'apps/.giant');
const TEMPLATE_DIR = path.join(ROOT, 'apps/castaview2');

export const GIANT_SIZE = { dashboards: 400, customPages: 200, buttons: 4000, keywords: 2000 };
const HOME_CHILDREN = 10;

function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SYLLABLES = [
  'ka',
  'lo',
  'mi',
  'ru',
  'ten',
  'sa',
  'vo',
  'dri',
  'pel',
  'quo',
  'ny',
  'zan',
  'ber',
  'fi',
  'gor',
  'hul',
  'jas',
  'wex',
];
const PICTURES = [
  'file_1636231897760.png',
  'file_1636238566776.png',
  'file_1643060376232.png',
  'file_1636231899366.png',
];

/** The giant's project, as an object; deterministic. */
/**
 * The list that `map` holds for `key`; every key is put in before the lists are filled.
 * @template T
 * @param {Map<string, T[]>} map
 * @param {string} key
 * @returns {T[]}
 */
function listAt(map, key) {
  const list = map.get(key);
  if (list === undefined) throw new Error(`no list for ${key}`);
  return list;
}

export function giantProject() {
  const template = JSON.parse(readFileSync(path.join(TEMPLATE_DIR, 'project.json'), 'utf8'));
  const random = rng(0x9147);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const hex = () =>
    Array.from({ length: 10 }, () => '0123456789abcdef'[Math.floor(random() * 16)]).join('');
  let serial = 1700000000;
  const id = (prefix) => `${prefix}_${serial++}_${hex()}`;
  const word = () =>
    Array.from({ length: 2 + Math.floor(random() * 2) }, () => pick(SYLLABLES)).join('');

  const entries = template.routeEntries;
  const templateDashboard =
    entries.find(
      (e) =>
        e.screen.route ===
        template.homeRoute.replace('1613579388_2e497ccc5a', '1613580137_8d4086a95e'),
    ) ?? entries.find((e) => e.screen.kind === 'dashboard' && e.screen.navigationType === 'drawer');
  const templateChild = entries.find(
    (e) => e.screen.kind === 'dashboard' && e.screen.navigationType === 'backButton',
  );
  const templatePage = entries.find((e) => e.screen.kind === 'customPage');
  const templateAbout = entries.find((e) => e.screen.kind === 'about');
  const templateButton = templatePage.items.find((i) => i.kind === 'button');
  const templateTitle =
    templateChild.items.find((i) => i.kind === 'title') ??
    templateDashboard.items.find((i) => i.kind === 'title');
  // Every screen has an app-bar action that opens the search bar.
  const searchAction = [
    {
      label: 'Search',
      icon: { codePoint: 0xe8b6, fontFamily: 'MaterialIcons', matchTextDirection: false },
      opensSearch: true,
    },
  ];
  const about = templateAbout.screen.actions;

  // Screens: dashboard 0 is home; dashboards form a tree with HOME_CHILDREN children per node;
  // custom pages hang under the last dashboards.
  /** @typedef {{ route: string, title: string, keywords: string[] }} GiantScreen */
  /** @type {GiantScreen[]} */
  const dashboards = Array.from({ length: GIANT_SIZE.dashboards }, (_, i) => ({
    route: `/${id('dashboard')}`,
    title: i === 0 ? 'Giant Guide' : `Section ${i}`,
    keywords: [],
  }));
  /** @type {GiantScreen[]} */
  const pages = Array.from({ length: GIANT_SIZE.customPages }, (_, i) => ({
    route: `/${id('custompage')}`,
    title: `Tip ${i + 1}`,
    keywords: [],
  }));
  const parentOf = (i) => Math.floor((i - 1) / HOME_CHILDREN);
  const pageParent = (i) => GIANT_SIZE.dashboards - GIANT_SIZE.customPages + i;
  const screens = [...dashboards, ...pages];
  // 2 000 keywords over 600 screens: the first ones get four, the others three.
  let keywordsLeft = GIANT_SIZE.keywords;
  screens.forEach((screen, i) => {
    const count = Math.min(keywordsLeft, i < GIANT_SIZE.keywords - 3 * screens.length ? 4 : 3);
    keywordsLeft -= count;
    screen.keywords = Array.from({ length: count }, word);
  });

  // Buttons: every screen but home is opened by one button of its parent; every dashboard fills
  // up to ten buttons with links to screens elsewhere in the app, and the items of the dashboards
  // are title, buttons, in order.
  const shownOn = dashboards.map(() => /** @type {string[]} */ ([]));
  dashboards.forEach((d, i) => {
    if (i > 0) shownOn[parentOf(i)].push(d.route);
  });
  pages.forEach((p, i) => {
    shownOn[pageParent(i)].push(p.route);
  });
  const perDashboard = GIANT_SIZE.buttons / GIANT_SIZE.dashboards;
  shownOn.forEach((targets, i) => {
    while (targets.length < perDashboard) {
      const target = pick(screens).route;
      if (target !== dashboards[i].route && !targets.includes(target)) targets.push(target);
    }
  });
  /** @type {Map<string, object[]>} the items stored on each screen */
  const stored = new Map(screens.map((s) => [s.route, []]));
  /** @type {Map<string, { ownerRoute: string, itemId: string }[]>} the items each dashboard shows */
  const itemsOf = new Map(dashboards.map((d) => [d.route, []]));
  const titleOf = new Map(screens.map((s) => [s.route, s.title]));
  dashboards.forEach((d, i) => {
    const title = { ...structuredClone(templateTitle), id: id('titlelistgroup'), title: d.title };
    listAt(stored, d.route).push(title);
    listAt(itemsOf, d.route).push({ ownerRoute: d.route, itemId: title.id });
    for (const target of shownOn[i]) {
      const button = {
        ...structuredClone(templateButton),
        id: id('dashboardbutton'),
        title: titleOf.get(target),
        image: `downloaded_assets/${pick(PICTURES)}`,
        crossCells: 3,
        mainCells: 1,
        target,
      };
      listAt(stored, target).push(button);
      listAt(itemsOf, d.route).push({ ownerRoute: target, itemId: button.id });
    }
  });

  const screenBase = (base, screen) => ({
    ...structuredClone(base.screen),
    route: screen.route,
    title: screen.title,
    searchKeywords: screen.keywords,
    actions: [...searchAction, ...about],
  });
  const routeEntries = [
    ...dashboards.map((d, i) => ({
      screen: {
        ...screenBase(i === 0 ? templateDashboard : templateChild, d),
        navigationType: i === 0 ? 'drawer' : 'backButton',
        appBarImage: undefined,
        showAppBar: true,
        columnCount: 3,
        items: itemsOf.get(d.route),
      },
      items: stored.get(d.route),
    })),
    ...pages.map((p) => ({
      screen: {
        ...screenBase(templatePage, p),
        htmlPath: `downloaded_assets${p.route}/index.html`,
      },
      items: stored.get(p.route),
    })),
    structuredClone(templateAbout),
  ];
  for (const entry of routeEntries)
    if (entry.screen.appBarImage === undefined) delete entry.screen.appBarImage;

  const drawerEntries = [{ kind: 'entry', target: dashboards[0].route, showSubtitle: false }];
  for (let i = 1; i <= HOME_CHILDREN; i++)
    drawerEntries.push({ kind: 'entry', target: dashboards[i].route, showSubtitle: false });
  const project = {
    ...template,
    $schema: '../../schema/project.schema.json',
    appName: 'Giant Guide',
    packageName: 'com.velorin.giantguide',
    projectId: '9000001',
    homeRoute: dashboards[0].route,
    launch: { ...template.launch, shortName: 'Giant Guide' },
    drawer: { ...template.drawer, headerTitle: 'Giant Guide', entries: drawerEntries },
    routeEntries,
  };
  const documents = pages.map((p, i) => {
    const parent = dashboards[pageParent(i)];
    const next = pages[(i + 1) % pages.length];
    return {
      path: `downloaded_assets${p.route}/index.html`,
      html:
        `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${p.title}</title></head>\n` +
        `<body><h1>${p.title}</h1><p>${p.keywords.join(', ')}: a small page of the giant guide.</p>\n` +
        `<p><a href="velorinv3://${parent.route.slice(1)}">Back to ${parent.title}</a> · <a href="velorinV3://${next.route.slice(1)}">${next.title}</a></p></body></html>\n`,
    };
  });
  return { project, documents };
}

/** Writes the giant into the folder (replacing what was there); returns the folder. */
export function writeGiantApp(dir = GIANT_DIR) {
  const { project, documents } = giantProject();
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'downloaded_assets'), { recursive: true });
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const name of ['favicon-32.png', 'icon-192.png', 'icon-512.png', 'icon-maskable-512.png'])
    copyFileSync(path.join(TEMPLATE_DIR, 'icons', name), path.join(dir, 'icons', name));
  // The pictures the first app's styles and the giant's buttons name.
  const named = new Set(JSON.stringify(project).match(/downloaded_assets\/[^"]+\.(?:png|jpg)/g));
  for (const asset of named) {
    mkdirSync(path.dirname(path.join(dir, asset)), { recursive: true });
    copyFileSync(path.join(TEMPLATE_DIR, asset), path.join(dir, asset));
  }
  for (const doc of documents) {
    mkdirSync(path.dirname(path.join(dir, doc.path)), { recursive: true });
    writeFileSync(path.join(dir, doc.path), doc.html);
  }
  writeFileSync(path.join(dir, 'project.json'), `${JSON.stringify(project, null, 2)}\n`);
  return dir;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = writeGiantApp(process.argv[2] ? path.resolve(process.argv[2]) : GIANT_DIR);
  console.log(`Wrote the giant app into ${path.relative(process.cwd(), dir) || '.'}`);
}
