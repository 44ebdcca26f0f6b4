// What the page shows before the app's first frame, and what it fetches early. Plain data: the
// build writes it into index.html.
export const launch = {
  appName: 'Castaview 2: TIPS',
  shortName: 'Castaview 2',
  themeColor: '#206150',
  backgroundColor: '#f1f7f5',
  launchBackground: '#15473a',
  launchForeground: '#d5bb92',
  /** Pictures of the first screen, requested with the document. */
  preloadImages: ['downloaded_assets/file_1636232209096.png'],
};
