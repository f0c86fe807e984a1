// The database worker that index.html starts before the app's code arrives (see vite.config.ts), where the page
// leaves it for the database driver to take over.

declare global {
  interface Window {
    __amporaDatabaseWorker?: Worker & { failed?: boolean };
  }
}

/**
 * The page's inline script that starts the worker at `url`. A worker that fails to start says so only once, by
 * an event that may come before the driver listens: the script notes it. With `testPages` (a build other than
 * production), the kit gallery and the database harness run no app, as src/boot.ts finds, so they start none.
 */
export function earlyWorkerScript(url: string, testPages: boolean): string {
  const start = [
    `const worker = new Worker(${JSON.stringify(url)}, { type: 'module' });`,
    "worker.addEventListener('error', () => (worker.failed = true));",
    'window.__amporaDatabaseWorker = worker;',
  ].join(' ');
  const guarded = testPages ? `if (!/^#\\/(db|kit)$/.test(location.hash)) { ${start} }` : start;
  return `try { ${guarded} } catch {}`;
}

/** The worker the page started, once, unless it failed to start; later calls get undefined. */
export function takeEarlyWorker(): Worker | undefined {
  const worker = typeof window === 'undefined' ? undefined : window.__amporaDatabaseWorker;
  if (worker) window.__amporaDatabaseWorker = undefined;
  if (worker?.failed) {
    worker.terminate();
    return undefined;
  }
  return worker;
}
