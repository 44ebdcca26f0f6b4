// The icon fonts a glyph may name: each family's CSS face and the font file that draws it.
// Material code points the runtime draws as its own icons need no font file at all.

export interface IconFont {
  /** The CSS family of the face. */
  readonly cssFamily: string;
  readonly weight: 400 | 900;
  /** The font file, without its extension: the package ships `.woff2` and `.woff`. */
  readonly file: string;
}

export const ICON_FONTS = {
  FontAwesome5: {
    cssFamily: 'Font Awesome 5 Free',
    weight: 400,
    file: '@fortawesome/fontawesome-free/webfonts/fa-regular-400',
  },
  FontAwesome5_Solid: {
    cssFamily: 'Font Awesome 5 Free',
    weight: 900,
    file: '@fortawesome/fontawesome-free/webfonts/fa-solid-900',
  },
  FontAwesome5_Brands: {
    cssFamily: 'Font Awesome 5 Brands',
    weight: 400,
    file: '@fortawesome/fontawesome-free/webfonts/fa-brands-400',
  },
  MaterialIcons: {
    cssFamily: 'Material Icons',
    weight: 400,
    file: '@fontsource/material-icons/files/material-icons-latin-400-normal',
  },
  MaterialIconsOutlined: {
    cssFamily: 'Material Icons Outlined',
    weight: 400,
    file: '@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal',
  },
} as const satisfies Record<string, IconFont>;

export type IconFamily = keyof typeof ICON_FONTS;

export const ICON_FAMILIES = Object.keys(ICON_FONTS) as readonly IconFamily[];

export function iconFontOf(family: string): IconFont | undefined {
  return Object.hasOwn(ICON_FONTS, family) ? ICON_FONTS[family as IconFamily] : undefined;
}
