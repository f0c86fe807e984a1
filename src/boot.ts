import { catalogFile } from './data/catalog-file.ts';
import { DB_FILE, FIRST_READ } from './db/db-file.ts';
import { drewWelcomeFrame } from './first-frame.ts';
import type { PageKind } from './main.tsx';
import { pageSqlite } from './platform/sqlite/web.ts';
import { firstContentShown } from './screens/after-paint.ts';

// The page's entry, a few kilobytes: it starts the database engine and the catalog's fetch, then loads the app.
// The engine's worker, wasm and files take longest and need nothing of the rest; a worker also needs a moment of
// the page's own thread to start, which it gets here, while the app's code is still on its way (preloaded for
// Home's frame; fetched once painted behind the welcome page, which is whole without it).

const pageKind: PageKind =
  (import.meta.env.DEV || import.meta.env.MODE === 'test') && location.hash === '#/kit'
    ? 'kit'
    : // At #/db the browser tests' harness has the database to itself, so the app must not hold it.
      import.meta.env.MODE === 'test' && location.hash === '#/db'
      ? 'harness'
      : 'app';

if (pageKind === 'app') {
  pageSqlite().prepare?.(DB_FILE, FIRST_READ);
  // The app reports a failure once it has a screen to report it on.
  catalogFile().catch(() => {});
}
const appWanted = drewWelcomeFrame(document.getElementById('root')) ? firstContentShown() : Promise.resolve();
void appWanted.then(() => import('./main.tsx')).then((main) => main.startPage(pageKind));
