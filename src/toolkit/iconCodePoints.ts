// The runtime's own icons by name, and the Material Icons code points configurations name them by.
export type IconName =
  | 'menu'
  | 'arrowBack'
  | 'arrowBackIos'
  | 'arrowBackIosNew'
  | 'moreVert'
  | 'infoOutline'
  | 'search';

/** Code points of the Material Icons font and the icon each stands for. */
const BY_CODE_POINT: ReadonlyMap<number, IconName> = new Map<number, IconName>([
  [0xe33d, 'infoOutline'],
  [0xe093, 'arrowBackIos'],
  [0xe567, 'search'],
  [0xe5d2, 'menu'],
  [0xe5c4, 'arrowBack'],
  [0xe5d4, 'moreVert'],
]);

export function iconForCodePoint(codePoint: number): IconName | undefined {
  return BY_CODE_POINT.get(codePoint);
}
