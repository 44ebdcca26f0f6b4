// The shell's own chrome: the splash screen stays until the first screen is drawn, and the status
// bar takes the theme's primary colour, with light or dark icons as that colour asks.
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarTheme {
  /** A CSS colour, "#rrggbb". */
  readonly color: string;
  readonly dark: boolean;
}

export function colourStatusBar({ color, dark }: StatusBarTheme, platform: string): Promise<void> {
  const style = StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
  // iOS draws the web view under the status bar, whose background is the page's own.
  const background = platform === 'android' ? StatusBar.setBackgroundColor({ color }) : undefined;
  return Promise.all([style, background]).then(() => {});
}

export function hideSplash(): Promise<void> {
  return SplashScreen.hide({ fadeOutDuration: 200 });
}
