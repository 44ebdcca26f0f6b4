// Registers the service worker of the production build. When a new build takes over a page
// that an older build controls, the page reloads once, so old and new files never mix.
export function registerServiceWorker(win: Window = window): void {
  const container = win.navigator.serviceWorker;
  // The native shell serves the app's files from the device: a worker would only add a reload.
  if (!import.meta.env.PROD || !container || import.meta.env.VITE_NATIVE_SHELL === '1') return;
  const hadController = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!hadController || reloading) return;
    reloading = true;
    win.location.reload();
  });
  const register = () => {
    container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => {
        // Without a service worker the app still works online.
      });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

/**
 * Links the web app manifest, which the page leaves out so that the browser's install check (the
 * manifest and its icons) does not load alongside the first screen's picture.
 */
export function linkManifest(doc: Document = document): void {
  if (!import.meta.env.PROD || doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  doc.head.append(link);
}
