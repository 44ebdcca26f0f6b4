// The pictures a project draws and the app's icons: each among the app's files, a picture the
// runtime can read and of a size it can draw, and warned of where it is far wider than it is
// ever drawn; the icons square PNGs of their sizes.
import { quote } from './findingText.ts';
import { readPictureHeader, type PictureHeader } from './pictures.ts';
import type { Project } from './schema.ts';
import type { AppFiles } from './validate.ts';

export interface PictureFindings {
  problem(path: string, message: string): void;
  warn(path: string, message: string): void;
}

/** The app folder's icons: the page's favicon and the web app manifest's icons, square PNGs. */
export const APP_ICONS: readonly (readonly [string, number])[] = [
  ['icons/favicon-32.png', 32],
  ['icons/icon-192.png', 192],
  ['icons/icon-512.png', 512],
  ['icons/icon-maskable-512.png', 512],
];

const MAX_PICTURE_SIDE = 8192;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** The widest window the app is laid out for, and the densest screen it is drawn on. */
const WIDEST_WINDOW = 1920;
const PIXEL_RATIO = 2;
const DRAWER_WIDTH = 304;

type Part = keyof Project;

/** The fraction of the window a picture is drawn across at most. */
type Picture = { path: string; asset: string; drawnShare: number; drawnWidth?: number };

/** Every picture of the parts whose shape is sound (`sound` says which). */
export function checkPictures(
  project: Project,
  files: AppFiles,
  out: PictureFindings,
  sound: (part: Part) => boolean,
): void {
  checkDrawnPictures(collectPictures(project, sound), files, out);
}

function collectPictures(project: Project, sound: (part: Part) => boolean): Picture[] {
  const pictures: Picture[] = [];
  const add = (
    path: string,
    asset: string | undefined,
    drawnShare: number,
    drawnWidth?: number,
  ) => {
    if (asset !== undefined)
      pictures.push({
        path,
        asset,
        drawnShare,
        ...(drawnWidth === undefined ? {} : { drawnWidth }),
      });
  };
  if (sound('launch')) {
    if (project.launch.launchImage !== undefined)
      add('launch.launchImage', project.launch.launchImage, 1);
    project.launch.preloadImages.forEach((asset, i) => {
      add(`launch.preloadImages[${i}]`, asset, 1);
    });
  }
  if (sound('drawer')) add('drawer.headerImage', project.drawer.headerImage, 0, DRAWER_WIDTH);
  if (!sound('routeEntries')) return pictures;
  project.routeEntries.forEach((entry, index) => {
    const screen = entry.screen;
    add(`routeEntries[${index}].screen.backgroundImage`, screen.backgroundImage, 1);
    add(`routeEntries[${index}].screen.appBarImage`, screen.appBarImage, 1);
    entry.items.forEach((item, k) => {
      if (item.kind !== 'button' || item.image === undefined) return;
      // Drawn across its columns on the dashboards that show it, or across a carousel's cell.
      const shares: number[] = [];
      for (const other of project.routeEntries) {
        if (other.screen.kind === 'dashboard') {
          const shown = other.screen.items.some(
            (ref) => ref.ownerRoute === entry.screen.route && ref.itemId === item.id,
          );
          if (shown) shares.push(Math.min(1, item.crossCells / other.screen.columnCount));
        }
        for (const group of other.items) {
          if (
            group.kind === 'carousel' &&
            group.items.some(
              (ref) => ref.ownerRoute === entry.screen.route && ref.itemId === item.id,
            )
          ) {
            shares.push(1 / group.viewportCells);
          }
        }
      }
      add(
        `routeEntries[${index}].items[${k}].image`,
        item.image,
        shares.length > 0 ? Math.max(...shares) : 1,
      );
    });
  });
  return pictures;
}

function checkDrawnPictures(pictures: readonly Picture[], files: AppFiles, out: PictureFindings) {
  const headers = new Map<string, PictureHeader | 'missing' | 'unreadable' | 'huge'>();
  for (const picture of pictures) {
    let header = headers.get(picture.asset);
    if (header === undefined) {
      const bytes = files.read(picture.asset);
      header = !bytes
        ? 'missing'
        : bytes.length > MAX_PICTURE_BYTES
          ? 'huge'
          : (readPictureHeader(bytes) ?? 'unreadable');
      headers.set(picture.asset, header);
    }
    const name = quote(picture.asset);
    if (header === 'missing') out.problem(picture.path, `${name} is not among the app's files`);
    else if (header === 'huge')
      out.problem(
        picture.path,
        `${name} is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB; make it smaller`,
      );
    else if (header === 'unreadable')
      out.problem(picture.path, `${name} is not a PNG, JPEG, WebP or GIF picture`);
    else if (
      header.width < 1 ||
      header.height < 1 ||
      header.width > MAX_PICTURE_SIDE ||
      header.height > MAX_PICTURE_SIDE
    ) {
      out.problem(
        picture.path,
        `${name} is ${header.width} x ${header.height} pixels; a picture must be between 1 and ${MAX_PICTURE_SIDE} pixels on each side`,
      );
    } else {
      const drawn = picture.drawnWidth ?? picture.drawnShare * WIDEST_WINDOW;
      const needed = Math.ceil(drawn * PIXEL_RATIO);
      if (header.width > 2 * needed) {
        out.warn(
          picture.path,
          `${name} is ${header.width} pixels wide but drawn at most ${Math.round(drawn)} points wide; ${needed} pixels would do and load faster`,
        );
      }
    }
  }
}

export function checkIcons(files: AppFiles, out: PictureFindings) {
  for (const [file, side] of APP_ICONS) {
    const bytes = files.read(file);
    const header = bytes && readPictureHeader(bytes);
    if (!bytes)
      out.problem(
        'project',
        `the app folder has no "${file}"; it holds the app's icons, ${side} x ${side} PNG pictures`,
      );
    else if (header?.format !== 'png' || header.width !== side || header.height !== side) {
      out.problem('project', `"${file}" must be a ${side} x ${side} PNG picture`);
    }
  }
}
