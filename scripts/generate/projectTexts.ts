// Every text the app draws in its own chrome, with the style and the ground it is drawn in, as the
// screens resolve them: the font selection ships the faces these ask for, and the contrast check
// reads their colours.
import { styleForFamily } from '../../src/config/fonts.ts';
import type { FontWeight } from '../../src/config/values.ts';
import { TEXT_THEME_SLOTS, TYPOGRAPHY_2018, TYPOGRAPHY_FAMILY } from '../../src/config/theme.ts';
import type { Project, ProjectScreen, ProjectTextStyle, ProjectTextTheme } from './schema.ts';

/** A face of a font family: what one `@font-face` of each script stands for. */
export interface TextFace {
  readonly family: string;
  readonly weight: FontWeight;
  readonly style: 'normal' | 'italic';
}

export interface DrawnText {
  /** Where the text or its style is configured. */
  readonly path: string;
  /** What the text is, for a reader of a warning. */
  readonly what: string;
  readonly text: string;
  /** The style as configured or as the theme gives it. */
  readonly style: ProjectTextStyle;
  /**
   * The opaque colour the text is drawn on, when no picture lies under it, for a text whose colour
   * is the record's own (the screens give a theme's colour that does not read one that does).
   */
  readonly ground?: number;
}

type Theme = Project['appTheme'];

const argb = (text: string) => Number.parseInt(text.slice(1), 16) >>> 0;

function over(top: number, ground: number): number {
  const a = (top >>> 24) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((ground >>> shift) & 0xff) * (1 - a)) << shift;
  return ((0xff << 24) | mix(16) | mix(8) | mix(0)) >>> 0;
}

const opaque = (color: number) => color >>> 24 === 0xff;

/**
 * An app text theme with every slot it leaves unset in the 2018 typography (the platform's family
 * at the slot's size and weight), as the app draws it. Colours are placeholders: the theme's
 * scheme colours its text.
 */
export function withTypography(theme: ProjectTextTheme): Required<ProjectTextTheme> {
  return Object.fromEntries(
    TEXT_THEME_SLOTS.map((name) => [
      name,
      theme[name] ?? {
        fontFamily: TYPOGRAPHY_FAMILY,
        color: '#FF000000',
        ...TYPOGRAPHY_2018[name],
        fontStyle: 'normal',
      },
    ]),
  ) as Required<ProjectTextTheme>;
}

/**
 * A style of a theme's slot; its colour is the theme's (an opaque one, made readable where it is
 * drawn), never the configured one.
 */
function slot(theme: ProjectTextTheme, name: keyof ProjectTextTheme): ProjectTextStyle {
  return { ...withTypography(theme)[name], color: '#FF000000' };
}

/**
 * The texts a screen's theme colours: the app theme's text theme; its primary text theme, which a
 * screen with a theme of its own takes from the text theme.
 */
function themesOf(project: Project, screen: ProjectScreen) {
  const app = project.appTheme;
  return {
    text: app.textTheme,
    primary: screen.theme ? app.textTheme : app.primaryTextTheme,
  };
}

/** The bar style's title, else the theme's `headline6`. */
function appBarTitle(app: Theme, screen: ProjectScreen): ProjectTextStyle | undefined {
  const bar = screen.theme?.appBarStyle ?? app.appBarStyle;
  return bar.titleTextStyle ?? slot(app.textTheme, 'headline6');
}

function hasAppBar(screen: ProjectScreen): boolean {
  return screen.kind !== 'dashboard' || screen.showAppBar;
}

/** The texts of the app's chrome, screen by screen, then the drawer's. */
export function projectTexts(project: Project): DrawnText[] {
  const out: DrawnText[] = [];
  const app = project.appTheme;
  const scheme = app.colorScheme;
  const background = argb(scheme.background);
  const dark = scheme.brightness === 'dark';
  // An empty text draws nothing; a record may leave an optional text out.
  const add = (text: Omit<DrawnText, 'style'> & { style: ProjectTextStyle | undefined }) => {
    const { style } = text;
    if (style && typeof text.text === 'string' && text.text.trim() !== '' && style.fontSize > 0)
      out.push({ ...text, style });
  };
  const searchable = project.routeEntries.filter((e) => e.screen.searchKeywords.length > 0);

  project.routeEntries.forEach((entry, index) => {
    const screen = entry.screen;
    const at = `routeEntries[${index}]`;
    const themes = themesOf(project, screen);
    if (hasAppBar(screen)) {
      const bar = screen.theme?.appBarStyle ?? app.appBarStyle;
      const barColor = argb(bar.backgroundColor ?? (dark ? scheme.surface : scheme.primary));
      const pictured = screen.backgroundImage !== undefined || screen.appBarImage !== undefined;
      add({
        path: `${at}.screen`,
        what: `the app bar title ${JSON.stringify(screen.title)}`,
        text: screen.title,
        style: appBarTitle(app, screen),
        ...(bar.titleTextStyle && screen.showTitle && !pictured
          ? { ground: over(barColor, background) }
          : {}),
      });
      if (screen.actions.length > 3)
        screen.actions.slice(2).forEach((action, k) => {
          add({
            path: `${at}.screen.actions[${k + 2}].label`,
            what: `the menu entry ${JSON.stringify(action.label)}`,
            text: action.label,
            style: slot(themes.text, 'subtitle1'),
          });
        });
      if (screen.actions.some((action) => 'opensSearch' in action)) {
        const field = slot(themes.text, 'subtitle1');
        add({
          path: `${at}.screen.actions`,
          what: 'the search field',
          text: 'Search',
          style: field,
        });
        for (const target of searchable)
          add({
            path: `${at}.screen.actions`,
            what: `the search result ${JSON.stringify(target.screen.title)}`,
            text: `${target.screen.title} ${target.screen.searchKeywords.join(' ')}`,
            style: field,
          });
        add({
          path: `${at}.screen.actions`,
          what: 'the search results',
          text: 'No matches found',
          style: slot(themes.text, 'subtitle2'),
        });
      }
    }
    screen.bottomTabs.forEach((tab, k) => {
      add({
        path: `${at}.screen.bottomTabs[${k}].label`,
        what: `the tab ${JSON.stringify(tab.label)}`,
        text: tab.label,
        style: slot(themes.text, 'button'),
      });
    });
    if (screen.kind === 'about') {
      const lines: [string, keyof ProjectTextTheme][] = [
        [`VERSION ${project.builderVersion} / ${project.appVersion}`, 'overline'],
        [project.appName, 'headline4'],
        [screen.developerName, 'headline5'],
        ["DEVELOPER'S PAGE (AD)", 'button'],
      ];
      for (const [text, name] of lines)
        add({
          path: `${at}.screen`,
          what: `the About text ${JSON.stringify(text)}`,
          text,
          style: slot(themes.text, name),
        });
    }
    const plainGround = screen.kind === 'dashboard' && screen.backgroundImage === undefined;
    entry.items.forEach((item, k) => {
      const path = `${at}.items[${k}]`;
      if (item.kind === 'title') {
        add({
          path,
          what: `the title ${JSON.stringify(item.title)}`,
          text: item.title,
          style: item.titleStyle ?? slot(themes.text, 'subtitle1'),
          ...(item.titleStyle && plainGround ? { ground: background } : {}),
        });
      } else if (item.kind === 'button') {
        const strip = argb(item.captionColor);
        const ground = opaque(strip) ? strip : undefined;
        add({
          path,
          what: `the caption ${JSON.stringify(item.title)}`,
          text: item.title,
          style: item.titleStyle ?? slot(themes.text, 'headline6'),
          ...(item.titleStyle && ground !== undefined ? { ground } : {}),
        });
        add({
          path,
          what: `the second caption line ${JSON.stringify(item.subtitle)}`,
          text: item.subtitle,
          style: item.subtitleStyle ?? slot(themes.text, 'subtitle2'),
          ...(item.subtitleStyle && ground !== undefined ? { ground } : {}),
        });
      }
    });
  });

  // The drawer, in the theme of each screen that carries it.
  const drawer = project.drawer;
  const carriers = project.routeEntries.filter((e) => e.screen.navigationType === 'drawer');
  const own = drawer.textTheme;
  for (const carrier of carriers) {
    const themes = themesOf(project, carrier.screen);
    add({
      path: 'drawer.headerTitle',
      what: 'the drawer header title',
      text: drawer.headerTitle,
      style: own.headline5 ?? slot(themes.primary, 'headline5'),
    });
    add({
      path: 'drawer.headerSubtitle',
      what: 'the drawer header subtitle',
      text: drawer.headerSubtitle,
      style: own.subtitle1 ?? slot(themes.primary, 'subtitle1'),
    });
    const rowTitle = own.subtitle1 ?? slot(themes.text, 'subtitle1');
    const rowSubtitle = own.bodyText2 ?? slot(themes.text, 'bodyText2');
    // The drawer's rows lie on the canvas of the screen around it.
    const titleGround = own.subtitle1 ? { ground: background } : {};
    drawer.entries.forEach((row, k) => {
      if (row.kind !== 'entry') return;
      const target = project.routeEntries.find((e) => e.screen.route === row.target)?.screen;
      if (!target) return;
      add({
        path: `drawer.entries[${k}]`,
        what: `the drawer entry ${JSON.stringify(target.title)}`,
        text: target.title,
        style: rowTitle,
        ...titleGround,
      });
      if (row.showSubtitle)
        add({
          path: `drawer.entries[${k}]`,
          what: `the drawer entry subtitle ${JSON.stringify(target.subtitle)}`,
          text: target.subtitle,
          style: rowSubtitle,
          ...(own.bodyText2 ? { ground: background } : {}),
        });
    });
    add({
      path: 'drawer',
      what: 'the drawer entry "About"',
      text: 'About',
      style: rowTitle,
      ...titleGround,
    });
  }
  return out;
}

/** The face a style selects: its family's nearest weight, as the font provider picks it. */
export function faceOf(style: ProjectTextStyle): TextFace {
  const wanted = style.fontWeight as FontWeight;
  const weight = styleForFamily(style.fontFamily, { fontWeight: wanted }).fontWeight ?? wanted;
  return { family: style.fontFamily, weight, style: style.fontStyle };
}
