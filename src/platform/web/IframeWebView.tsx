// The browser's web view. Each document is fetched by the app (through its service worker, so
// that it works offline) and shown as the markup of a sandboxed frame without `allow-same-origin`:
// the document gets an opaque origin of its own and can reach nothing of the app (its DOM,
// storage, console, history calls, caches, its own frame's attributes), navigate no window but its
// own, and open none. The bridge script that the build puts into every shipped document reports
// the navigations the document starts; the app takes only messages of the frame it shows, and
// nothing in them but a URL, which goes to the link policy like every navigation.
//
// The view only joins the parts: the app's documents (webDocuments.ts), the probe that fetches
// one (documentProbe.ts), the frame driver (frameDriver.ts) and the session's history and policy
// (WebViewSession.ts).
import { useLayoutEffect, useRef } from 'preact/hooks';
import { assetUrl } from '../assets.ts';
import type { WebViewComponent, WebViewProps } from '../WebView.ts';
import { fetchProbe, withShipped } from './documentProbe.ts';
import {
  type FrameOptions,
  framePermissions,
  IframeDriver,
  keepFrameProcess,
  SANDBOX_WITH_SCRIPTS,
  SANDBOX_WITHOUT_SCRIPTS,
} from './frameDriver.ts';
import type { WebDocuments } from './webDocuments.ts';
import { WebViewSession } from './WebViewSession.ts';

/**
 * The web view of the browser: sandboxed frames of their own opaque origin, showing the app's
 * documents, from what was fetched or drawn ahead where there is one.
 */
export function iframeWebView(documents: WebDocuments): WebViewComponent {
  return (props) => <IframeWebView {...props} documents={documents} />;
}

function IframeWebView(props: WebViewProps & { readonly documents: WebDocuments }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  // In the commit that builds the page, not after its first paint: a document that was fetched
  // when the finger went down is then in the page's first frame.
  useLayoutEffect(() => {
    const slot = ref.current;
    const host = slot?.ownerDocument.defaultView;
    if (!slot || !host) return undefined;
    const { settings, title, documents } = latest.current;
    const options: FrameOptions = {
      title,
      sandbox: settings.javaScriptEnabled ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS,
      allow: framePermissions(settings.mediaPlaybackRequiresUserGesture),
    };
    const driver = new IframeDriver(slot, host, options, documents);
    const session: WebViewSession = new WebViewSession(
      new URL(host.location.href).origin,
      (path) => assetUrl(path, host.location.href),
      driver,
      withShipped(
        fetchProbe(host, assetUrl('', host.location.href), documents),
        latest.current.shippedDocuments,
        host,
      ),
      {
        loadError: (url, code, message) => latest.current.onLoadError(session, url, code, message),
        navigationRequest: (url) => latest.current.onNavigationRequest(session, url),
        print: (line) => host.console.log(line),
      },
    );
    driver.session = session;
    const release = documents.historyGuard.retain((how) => driver.renew(how === 'without scripts'));
    keepFrameProcess(host.document, SANDBOX_WITH_SCRIPTS);
    documents.framesAhead?.useSpec({ sandbox: options.sandbox, allow: options.allow });
    latest.current.onCreated(session);
    void session.loadAsset(latest.current.initialAsset);
    return () => {
      session.dispose();
      driver.dispose();
      release();
    };
  }, []);

  return <div ref={ref} class="web-view-slot" />;
}
