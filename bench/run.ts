// Benchmarks print figures only; they are run on demand (`npm run bench`), never as tests.
// `npm run bench -- startup lighthouse` runs only the benchmarks named.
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

const BENCHES: Readonly<Record<string, () => Promise<void>>> = {
  state: benchState,
  backup: benchBackup,
  shell: () => withBuiltApp([benchShell, benchTabs], watchShellFrames),
  renders: benchRenders,
  calc: benchCalc,
  startup: benchStartup,
  lighthouse: benchLighthouse,
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in BENCHES));
if (unknown.length > 0)
  throw new Error(`no benchmark named ${unknown.join(', ')}; known: ${Object.keys(BENCHES).join(', ')}`);
for (const [name, bench] of Object.entries(BENCHES))
  if (asked.length === 0 || asked.includes(name)) await bench();
printGoals();
