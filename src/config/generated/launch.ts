// Generated launch data: what the page shows before the app's first frame and what it fetches
// early. Plain data, no imports: the build writes it into index.html.
export const launch = {
  appName: 'Castaview 2: TIPS',
  shortName: 'Castaview 2',
  themeColor: '#206150',
  backgroundColor: '#f1f7f5',
  launchBackground: '#15473a',
  launchForeground: '#d5bb92',
  /** The first screen's picture, which the launch screen shows until the app's first frame. */
  launchImage: 'downloaded_assets/file_1636232209096.png' as string | undefined,
  /** Further pictures of the first screen, requested with the document. */
  preloadImages: [] as string[],
};
