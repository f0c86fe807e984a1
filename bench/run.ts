// Benchmarks print figures only; they are run on demand (`npm run bench`), never as tests.
import { withBuiltApp } from './app.ts';
import { benchBackup } from './backup.bench.ts';
import { benchCalc } from './calc.bench.ts';
import { benchLighthouse } from './lighthouse.bench.ts';
import { printGoals } from './measure.ts';
import { benchRenders } from './renders.bench.ts';
import { benchShell, watchShellFrames } from './shell.bench.ts';
import { benchStartup } from './startup.bench.ts';
import { benchState } from './state.bench.ts';
import { benchTabs } from './tabs.bench.ts';

await benchState();
await benchBackup();
await withBuiltApp([benchShell, benchTabs], watchShellFrames);
await benchRenders();
await benchCalc();
await benchStartup();
await benchLighthouse();
printGoals();
