// The page's entry: the app itself loads once the launch screen's picture is on the screen.
import { launchPictureShown } from './toolkit/launchPicture.ts';

void launchPictureShown()
  .then(() => import('./main.tsx'))
  .catch((error: unknown) => console.error('The app failed to load:', error));
