// The page's entry: the app itself loads once the launch screen's picture is on the screen. The
// service worker is looked after from here, so that a newer build taking over while the app is
// still loading reloads the page before an older file is asked for.
import { registerServiceWorker } from './platform/web/serviceWorker.ts';
import { launchPictureShown } from './shell/launchPicture.ts';

registerServiceWorker();
void launchPictureShown()
  .then(() => import('./main.tsx'))
  .catch((error: unknown) => console.error('The app failed to load:', error));
