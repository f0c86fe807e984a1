// Benchmarks print figures only; they are run on demand (`npm run bench`), never as tests.
import { withBuiltApp } from './app.ts';
import { benchShell, watchShellFrames } from './shell.bench.ts';
import { benchState } from './state.bench.ts';
import { benchTabs } from './tabs.bench.ts';

await benchState();
await withBuiltApp([benchShell, benchTabs], watchShellFrames);
