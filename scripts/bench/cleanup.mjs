// Everything the bench starts registers how to stop it here, so that servers and browsers go
// away on a normal end, on a failure and on Ctrl-C alike.
const tasks = [];
let installed = false;

/** Registers an async stop and a synchronous last resort (for process exit); returns an unregister. */
export function onCleanup(stop, stopNow = () => {}) {
  install();
  const task = { stop, stopNow };
  tasks.push(task);
  return () => {
    const index = tasks.indexOf(task);
    if (index >= 0) tasks.splice(index, 1);
  };
}

/** Runs every registered stop, newest first; a stop that fails does not keep the others from running. */
export async function cleanupAll() {
  while (tasks.length > 0) {
    const task = tasks.pop();
    try {
      await task.stop();
    } catch (error) {
      console.error(`cleanup: ${error instanceof Error ? error.message : error}`);
      try {
        task.stopNow();
      } catch {}
    }
  }
}

function install() {
  if (installed) return;
  installed = true;
  process.on('exit', () => {
    for (const task of tasks.splice(0).reverse()) {
      try {
        task.stopNow();
      } catch {}
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      console.error(`\nbench: ${signal}, stopping servers and browsers`);
      cleanupAll().finally(() => process.exit(130));
    });
  }
}
