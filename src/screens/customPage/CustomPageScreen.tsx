import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { CustomPageConfig } from '../../config/screens.ts';
import {
  WebViewContext,
  type WebViewController,
  type WebViewSettings,
} from '../../platform/WebView.ts';
import { cssColor } from '../../config/values.ts';
import { onFrameLoad } from '../../toolkit/frameLoad.ts';
import { LinearProgress } from '../../toolkit/LinearProgress.tsx';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import { themeOf, useAppServices } from '../AppServices.ts';
import { customPageBack, ERROR_PAGE_ASSET, ERROR_PAGE_NAME } from './customPageBack.ts';
import { startExternalLaunch } from '../externalLaunch.ts';
import { answerNavigationRequest } from './linkPolicy.ts';
import { ScreenFrame } from '../frame/ScreenFrame.tsx';
import errorPageText from '../../../public/assets/tovrel_sys_velorin_error_page.html?raw';

// The error page ships with the code as well: it shows when the network fails it too.
const SHIPPED_DOCUMENTS = { [ERROR_PAGE_ASSET]: errorPageText };

/** A tips page's scripts run, and its media plays without waiting for a tap. */
export const CUSTOM_PAGE_WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
};

/** One of the app's HTML documents in a web view, inside the screen frame. */
export function CustomPageScreen({ page: record }: { page: CustomPageConfig }) {
  const { config, platform, navigation } = useAppServices();
  const page = usePage();
  // The web view comes from the composition root: screens know no platform's implementation.
  const WebView = useContext(WebViewContext);
  // The page state: the controller, absent until the web view reports that it exists.
  const controller = useRef<WebViewController | null>(null);

  useEffect(() => page.addWillPop(() => customPageBack(controller.current)), [page]);
  if (!WebView) throw new Error('No web view has been provided to the custom page');

  // Until the first document (or the error page in its place) arrives, a slow one shows progress.
  const [arrived, setArrived] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () => (host.current ? onFrameLoad(host.current, () => setArrived(true)) : undefined),
    [],
  );

  return (
    <ScreenFrame screen={record}>
      <div class="custom-page" ref={host}>
        {arrived ? null : (
          <LinearProgress
            label={`Loading ${record.title}`}
            color={cssColor(themeOf(record, config).colorScheme.primary)}
          />
        )}
        <WebView
          initialAsset={record.htmlPath}
          title={record.title}
          settings={CUSTOM_PAGE_WEB_VIEW_SETTINGS}
          shippedDocuments={SHIPPED_DOCUMENTS}
          onCreated={(created) => {
            controller.current = created;
          }}
          onLoadError={(view, url, code, message) => {
            setArrived(true);
            if (url.includes(ERROR_PAGE_NAME)) {
              // Loading the error page again would fail again.
              platform.console.print(`The error page could not be loaded: ${code} ${message}`);
              return;
            }
            void view.loadAsset(ERROR_PAGE_ASSET);
          }}
          onNavigationRequest={async (view, url) =>
            answerNavigationRequest(url, config.routeEntries, view.assetOrigin, {
              openScreen: (screen) => void navigation.openScreen(page, screen),
              launchExternal: (external) => startExternalLaunch(platform, external),
              debugPrint: (message) => platform.debugPrint.print(message),
              print: (line) => platform.console.print(line),
            })
          }
        />
      </div>
    </ScreenFrame>
  );
}
