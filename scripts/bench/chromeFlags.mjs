// The flags of every Chromium the bench starts: quiet (no background traffic, no first-run work)
// and headless; the sandbox needs a non-root user, so only root goes without it.
export function chromeFlags(isRoot = process.getuid?.() === 0) {
  return [
    '--headless=new',
    ...(isRoot ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
}
