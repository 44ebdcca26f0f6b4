// The project format: what a builder hands the runtime, one JSON file per app. This zod schema is
// the one source of truth: the published JSON Schema (schema/project.schema.json) is emitted from
// it and the generator's types are inferred from it.
import { z } from 'zod';
import { ICON_FAMILIES } from '../../src/config/iconFonts.ts';

/**
 * `projectSchema` accepts this number alone in `formatVersion`, so raising it refuses every
 * project file that still carries the old one.
 */
export const FORMAT_VERSION = 1;

/**
 * All eight digits are required and alpha comes first: opaque red is "#FFFF0000", while the
 * six-digit "#FF0000" is refused. `argb` in projectTexts.ts relies on this when it drops the "#"
 * and parses the rest as one 32-bit number.
 */
const color = z
  .string()
  .regex(/^#[0-9A-Fa-f]{8}$/, {
    error: 'must be a colour written "#AARRGGBB" (alpha, red, green, blue in hex)',
  })
  .meta({ description: 'A colour "#AARRGGBB": alpha, red, green and blue, two hex digits each.' });

/** A file of the app, below its downloaded_assets/ folder; no way out of it. */
const assetPath = z
  .string()
  .regex(/^downloaded_assets(\/(?!\.\.?\/|\.\.?$)[A-Za-z0-9._-]+)+$/, {
    error:
      'must be a path of the app\'s files, starting with "downloaded_assets/" (letters, digits, ".", "_" and "-" only)',
  })
  .meta({ description: "A path below the app folder's downloaded_assets/ folder." });

/**
 * Only emptiness is refused here. The generated form depends on the screen's kind, and uniqueness
 * and existence on the other entries, so referenceChecks.ts tests those.
 */
const route = z
  .string()
  .min(1, { error: 'must not be empty' })
  .meta({ description: 'The route of a screen, for instance "/dashboard_1613579388_2e497ccc5a".' });
/**
 * Fractions and 0 pass. A font size of 0 is therefore valid, and projectTexts.ts leaves a text of
 * that size out of its list.
 */
const length = z
  .number()
  .min(0, { error: 'must not be negative' })
  .max(10000, { error: 'must be at most 10000' });
const count = z
  .int({ error: 'must be a whole number' })
  .min(1, { error: 'must be at least 1' })
  .max(100, { error: 'must be at most 100' });
/**
 * A union of literals refuses a value between the steps, such as 450. Mapping over the array
 * widens each literal to `number`, so the inferred type is `number` too, which is why `faceOf`
 * casts it to `FontWeight`.
 */
const fontWeight = z.union(
  [100, 200, 300, 400, 500, 600, 700, 800, 900].map((weight) => z.literal(weight)),
  {
    error: 'must be a font weight: 100, 200, ... 900',
  },
);

/**
 * The five fields are all required, so a style is always complete: where one is given it replaces
 * the theme's slot whole, and nothing is merged from beneath. As a strict object it reports an
 * unknown key as an error instead of dropping it.
 */
export const textStyleSchema = z
  .strictObject({
    fontFamily: z
      .string()
      .meta({ description: 'A family of the font catalogue, for instance "Roboto" or "Lato".' }),
    color,
    fontSize: length,
    fontWeight,
    fontStyle: z.enum(['normal', 'italic']),
  })
  .meta({ id: 'TextStyle' });

const iconStyle = z
  .strictObject({ color, opacity: z.number().min(0).max(1), size: length })
  .meta({ id: 'IconStyle' });

const insets = z
  .strictObject({ left: length, top: length, right: length, bottom: length })
  .meta({ id: 'Insets' });

/**
 * 0x10ffff is the last Unicode code point. The font must be one of `ICON_FAMILIES`, whereas a text
 * style's family is accepted here as any string.
 */
const iconGlyph = z
  .strictObject({
    codePoint: z.int().min(0).max(0x10ffff),
    fontFamily: z.enum(ICON_FAMILIES).meta({ description: 'The icon font that draws the glyph.' }),
    fontPackage: z.string().optional(),
    matchTextDirection: z.boolean(),
  })
  .meta({ id: 'IconGlyph' });

const brightness = z.enum(['light', 'dark']);

export const colorSchemeSchema = z
  .strictObject({
    primary: color,
    primaryVariant: color,
    secondary: color,
    secondaryVariant: color,
    surface: color,
    background: color,
    error: color,
    onPrimary: color,
    onSecondary: color,
    onSurface: color,
    onBackground: color,
    onError: color,
    brightness,
  })
  .meta({ id: 'ColorScheme' });

/**
 * `as const` keeps the names as literal types, from which `textTheme` takes its keys.
 * `withTypography` in projectTexts.ts walks the list of this name in src/config/theme.ts, so a
 * slot added only here would be missing from its result.
 */
export const TEXT_THEME_SLOTS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

/**
 * `Object.fromEntries` forgets the key names in its type; the cast restores them, so that
 * `ProjectTextTheme` knows each slot. An empty object is a valid theme.
 */
const textTheme = z
  .strictObject(
    Object.fromEntries(
      TEXT_THEME_SLOTS.map((slot) => [slot, textStyleSchema.optional()]),
    ) as Record<(typeof TEXT_THEME_SLOTS)[number], z.ZodOptional<typeof textStyleSchema>>,
  )
  .meta({
    id: 'TextTheme',
    description: 'Thirteen optional text styles, the 2018 Material type slots.',
  });

/**
 * A screen's bar style replaces the app's whole, not field by field, where projectTexts.ts
 * resolves it. A screen that gives only `backgroundColor` thus loses the app's `titleTextStyle`,
 * and its title falls back to `headline6`.
 */
const appBarStyle = z
  .strictObject({
    brightness: brightness.optional(),
    backgroundColor: color.optional(),
    iconStyle: iconStyle.optional(),
    actionsIconStyle: iconStyle.optional(),
    titleTextStyle: textStyleSchema.optional(),
  })
  .meta({ id: 'AppBarStyle' });

const cardStyle = z
  .strictObject({ borderColor: color, borderWidth: length, radius: length })
  .meta({ id: 'CardStyle' });

const appTheme = z.strictObject({
  colorScheme: colorSchemeSchema,
  textTheme,
  primaryTextTheme: textTheme,
  accentTextTheme: textTheme,
  iconStyle,
  appBarStyle,
  cardStyle,
  focusColor: color
    .optional()
    .meta({ description: "The keyboard focus ring's colour; absent, the accent colour." }),
});

/** A screen's own theme: the app theme with, where given, its own app-bar and card styles. */
const screenTheme = z
  .strictObject({ appBarStyle: appBarStyle.optional(), cardStyle: cardStyle.optional() })
  .meta({ id: 'ScreenTheme' });

const actionFields = { label: z.string().min(1), icon: iconGlyph };
/**
 * The two strict shapes exclude each other: an action with both keys has one that is unknown to
 * either shape, and an action with neither lacks a required one. Code can therefore tell them
 * apart by asking whether `pushesRoute` or `opensSearch` is in the action.
 */
const action = z
  .union(
    [
      z.strictObject({
        ...actionFields,
        pushesRoute: route.meta({
          description: 'The route the action pushes, past the navigation hooks.',
        }),
      }),
      z.strictObject({
        ...actionFields,
        opensSearch: z
          .literal(true)
          .meta({ description: "The action opens the screen's search bar." }),
      }),
    ],
    {
      error:
        'must be an action that either pushes a route ("pushesRoute") or opens search ("opensSearch": true), with a label and an icon',
    },
  )
  .meta({
    id: 'AppBarAction',
    description: 'An app-bar action: it pushes a route or opens the search bar.',
  });
const bottomTab = z
  .strictObject({ route, label: z.string(), icon: iconGlyph })
  .meta({ id: 'BottomTab' });

/**
 * `as const` gives the enum its literal types, and the error message is built from the same list,
 * so a name added here appears in both.
 */
export const BANNER_NETWORKS = ['adMobBanner', 'facebookBanner', 'mopubBanner'] as const;
export const INTERSTITIAL_NETWORKS = [
  'adMobInterstitial',
  'facebookInterstitial',
  'mopubInterstitial',
] as const;

/**
 * A plain object of fields, not a schema, so that each screen kind can spread it beside its own
 * `kind` and stay strict over the whole set. `navigationType` is open text; the drawer's texts are
 * gathered only for screens where it is exactly "drawer".
 */
const screenFields = {
  route,
  icon: iconGlyph,
  title: z.string(),
  subtitle: z.string(),
  searchKeywords: z.array(z.string()),
  navigationType: z.string().meta({
    description: '"drawer", "backButton", "none", or any other text for no leading control.',
  }),
  showTitle: z.boolean(),
  appBarImage: assetPath.optional(),
  actions: z.array(action),
  theme: screenTheme.optional().meta({ description: 'Absent: the screen uses the app theme.' }),
  backgroundImage: assetPath.optional(),
  showBanner: z.boolean(),
  bannerNetworks: z.array(
    z.enum(BANNER_NETWORKS, {
      error: `must be one of ${BANNER_NETWORKS.map((n) => `"${n}"`).join(', ')}`,
    }),
  ),
  interstitialNetworks: z.array(
    z.enum(INTERSTITIAL_NETWORKS, {
      error: `must be one of ${INTERSTITIAL_NETWORKS.map((n) => `"${n}"`).join(', ')}`,
    }),
  ),
  bottomTabs: z.array(bottomTab),
};

/**
 * Both parts are needed because an item need not be stored with the screen that shows it: a button
 * lies in the entry of the screen it opens. `mustResolveItem` looks up the owner first, then the
 * id among that owner's items.
 */
const itemRef = z.strictObject({ ownerRoute: route, itemId: z.string().min(1) }).meta({
  id: 'ItemRef',
  description: 'The item stored in the route entry of ownerRoute under itemId.',
});

/**
 * `items` holds references only, while the items themselves are in `routeEntry.items`.
 * `showAppBar` exists for this kind alone, and `hasAppBar` in projectTexts.ts counts the other
 * kinds as having a bar.
 */
const dashboard = z
  .strictObject({
    kind: z.literal('dashboard'),
    ...screenFields,
    showAppBar: z.boolean(),
    items: z.array(itemRef),
    columnCount: count,
  })
  .meta({ id: 'Dashboard' });
/**
 * Any asset path passes here; `checkScreenLinks` then requires it to end in "/index.html" and to
 * be among the app's files.
 */
const customPage = z
  .strictObject({ kind: z.literal('customPage'), ...screenFields, htmlPath: assetPath })
  .meta({ id: 'CustomPage' });
/**
 * The protocol pattern is matched without the colon, so "https" passes and "http" is refused.
 */
const about = z
  .strictObject({
    kind: z.literal('about'),
    ...screenFields,
    developerName: z.string(),
    developerUrl: z.url({ protocol: /^https$/, error: 'must be an https address' }),
  })
  .meta({ id: 'About' });

/**
 * `kind` is read first and only that shape is tried, so a mistake in an About screen is not
 * reported against the dashboard's fields as well.
 */
const screen = z.discriminatedUnion('kind', [dashboard, customPage, about], {
  error: 'must be "dashboard", "customPage" or "about"',
});

/**
 * A title or carousel may say "fit" in place of a number of rows; a button's `mainCells` takes a
 * number only.
 */
const tile = z.strictObject({
  crossCells: count,
  mainCells: z.union([count, z.literal('fit')], { error: 'must be a number of rows or "fit"' }),
});

const titleGroup = z
  .strictObject({
    kind: z.literal('title'),
    id: z.string(),
    title: z.string(),
    tile,
    titleStyle: textStyleSchema.optional(),
    subtitleStyle: textStyleSchema.optional(),
    padding: insets,
  })
  .meta({ id: 'TitleGroup' });

/**
 * `cellAspect` must be strictly above 0, so 0.5 passes and 0 does not. The references in `items`
 * must lead to buttons, which `checkScreenLinks` tests since a reference does not show the kind.
 */
const carouselGroup = z
  .strictObject({
    kind: z.literal('carousel'),
    id: z.string(),
    tile,
    viewportCells: count,
    heightCells: count,
    cellAspect: z.number().gt(0, { error: 'must be above 0' }).max(100),
    items: z.array(itemRef),
    rowCount: count,
  })
  .meta({ id: 'CarouselGroup' });

/**
 * `id` is free text here because it has two valid forms: a generated button id, or the route of a
 * dashboard. An absent title or subtitle style falls back to the theme's `headline6` or
 * `subtitle2` in projectTexts.ts.
 */
const dashboardButton = z
  .strictObject({
    kind: z.literal('button'),
    id: z.string(),
    crossCells: count,
    mainCells: count,
    margin: insets,
    shape: z.strictObject({
      sideColor: color,
      sideWidth: length,
      sideStyle: z.enum(['solid', 'none']),
      radius: length,
    }),
    cardColor: color,
    image: assetPath.optional(),
    title: z.string(),
    subtitle: z.string(),
    titleStyle: textStyleSchema.optional(),
    subtitleStyle: textStyleSchema.optional(),
    captionColor: color,
    iconStyle,
    target: route.meta({ description: 'The route of the screen the button opens.' }),
  })
  .meta({ id: 'DashboardButton' });

const item = z.discriminatedUnion('kind', [titleGroup, carouselGroup, dashboardButton], {
  error: 'must be "title", "carousel" or "button"',
});

/**
 * An array does not keep ids unique, so two items with one id pass the schema and are reported by
 * `checkItems`.
 */
const routeEntry = z
  .strictObject({
    screen,
    items: z
      .array(item)
      .meta({ description: 'The dashboard items stored with this entry, each under its id.' }),
  })
  .meta({ id: 'RouteEntry' });

/**
 * The entry has no text of its own: title and subtitle come from the target screen, so renaming
 * that screen renames its drawer entry.
 */
const drawerEntry = z
  .strictObject({ kind: z.literal('entry'), target: route, showSubtitle: z.boolean() })
  .meta({ id: 'DrawerEntry' });
/**
 * Separators share the array with the entries and count in its indexes: after one entry and one
 * separator, the next entry is reported as drawer.entries[2].
 */
const drawerSeparator = z
  .strictObject({ kind: z.literal('separator'), height: length, thickness: length, indent: length })
  .meta({ id: 'DrawerSeparator' });

/**
 * A slot missing from `textTheme` falls back to the theme of the screen that carries the drawer,
 * so the same drawer can yield different styles on different screens.
 */
const drawer = z.strictObject({
  entries: z.array(
    z.discriminatedUnion('kind', [drawerEntry, drawerSeparator], {
      error: 'must be "entry" or "separator"',
    }),
  ),
  headerTitle: z.string(),
  headerSubtitle: z.string(),
  colorScheme: colorSchemeSchema,
  headerImage: assetPath,
  textTheme,
  iconTheme: iconStyle,
});

export const AD_NETWORKS = ['admob', 'facebook', 'mopub'] as const;

const adUnit = z
  .strictObject({
    network: z.enum(AD_NETWORKS, { error: 'must be "admob", "facebook" or "mopub"' }),
    format: z.enum(['banner', 'interstitial'], { error: 'must be "banner" or "interstitial"' }),
    placementId: z
      .string()
      .meta({ description: "The network's placement id, in that network's form." }),
  })
  .meta({ id: 'AdUnit' });

const launch = z.strictObject({
  shortName: z.string().min(1).max(45),
  themeColor: color,
  backgroundColor: color,
  launchBackground: color,
  launchForeground: color,
  launchImage: assetPath
    .optional()
    .meta({ description: 'The picture the launch screen shows until the first frame.' }),
  preloadImages: z.array(assetPath),
});

/**
 * Length is counted in UTF-16 units, so an emoji outside the basic plane takes two of the `max`. A
 * text of spaces alone passes.
 */
const text = (max: number) =>
  z
    .string()
    .min(1, { error: 'must not be empty' })
    .max(max, { error: `must be at most ${max} characters` });

/**
 * Objects are strict at every level, so a misspelt key is an error; `$schema` is listed because a
 * file that names its schema would otherwise be refused. Passing means the shape is right, not
 * that routes and item ids resolve, which `checkReferences` tests on the parsed project.
 */
export const projectSchema = z
  .strictObject({
    $schema: z.string().optional(),
    formatVersion: z.literal(FORMAT_VERSION, {
      error: `must be ${FORMAT_VERSION}, the only format version this runtime reads`,
    }),
    appName: text(200),
    appVersion: text(50),
    versionCode: z.int({ error: 'must be a whole number' }).min(0).max(2_100_000_000),
    packageName: z.string().regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, {
      error:
        'must be an application identifier in reverse-domain form, such as "com.example.myapp"',
    }),
    builderVersion: text(50),
    projectId: z
      .string()
      .regex(/^\d{1,20}$/, { error: "must be the project's number, digits only" }),
    homeRoute: route,
    interstitialIntervalMs: z
      .int({ error: 'must be a whole number of milliseconds' })
      .min(0)
      .max(86_400_000),
    telemetry: z.strictObject({ enabled: z.boolean() }),
    crashReporting: z.strictObject({ userId: z.string().max(100) }),
    launch,
    appTheme,
    drawer,
    routeEntries: z.array(routeEntry).min(1),
    adUnits: z.array(adUnit),
  })
  .meta({
    $id: 'https://velorin.example/schema/project.schema.json',
    title: 'Velorin app project',
    description:
      'One generated app: its screens, items, drawer, themes, ad units and settings. Secrets and deployment values are build settings, never part of it.',
  });

/**
 * These types follow the schemas by inference, so a changed field shows up as a type error in the
 * code that uses it.
 */
export type Project = z.infer<typeof projectSchema>;
export type ProjectScreen = z.infer<typeof screen>;
export type ProjectItem = z.infer<typeof item>;
export type ProjectTextStyle = z.infer<typeof textStyleSchema>;
export type ProjectTextTheme = z.infer<typeof textTheme>;
export type ProjectAppBarStyle = z.infer<typeof appBarStyle>;
export type ProjectColorScheme = z.infer<typeof colorSchemeSchema>;

/** The published JSON Schema. */
export function projectJsonSchema(): Record<string, unknown> {
  // With "throw", a construct that JSON Schema cannot express, such as a transform, stops the
  // emission instead of being published as a schema that accepts anything. The ids set through
  // `meta` name the shared definitions in the result, so renaming one changes the published file.
  return z.toJSONSchema(projectSchema, {
    target: 'draft-2020-12',
    unrepresentable: 'throw',
  }) as Record<string, unknown>;
}
