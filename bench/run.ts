// Benchmarks print figures only; they are run on demand (`npm run bench`), never as tests.
import { benchBackup } from './backup.bench.ts';
import { benchCalc } from './calc.bench.ts';
import { benchRenders } from './renders.bench.ts';
import { benchShell } from './shell.bench.ts';
import { benchStartup } from './startup.bench.ts';
import { benchState } from './state.bench.ts';

await benchState();
await benchBackup();
await benchShell();
await benchRenders();
await benchCalc();
await benchStartup();
