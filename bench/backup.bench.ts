// How long a household's years of records take to come back from a backup file, and a long spreadsheet to
// be read and added.
import { readFileSync } from 'node:fs';
import { Catalog } from '../src/data/catalog.ts';
import { backupJson, readBackup } from '../src/db/backup-file.ts';
import { Home, PEntry, Reading } from '../src/db/models.ts';
import { readingsCsv, readReadingsCsv } from '../src/db/records-csv.ts';
import { memoryPlatform } from '../src/platform/index.ts';
import { AppState } from '../src/state/app-state.ts';
import { medianMs, report } from './measure.ts';

const HOMES = 5;
const DAYS = 3650;
const WEEKS = 260;
const START = new Date(2016, 0, 1);
const day = (i: number, hour: number) =>
  new Date(START.getFullYear(), START.getMonth(), START.getDate() + i, hour);

export async function benchBackup(): Promise<void> {
  Catalog.load(readFileSync(new URL('../public/assets/data/web.json', import.meta.url), 'utf8'));
  const platform = memoryPlatform();
  const seeding = await AppState.load(platform);
  for (let h = 0; h < HOMES; h++) {
    const home = new Home(`Home ${h + 1}`);
    await seeding.db.insertHome(home, new Date());
    await seeding.db.insertReadings(
      Array.from(
        { length: DAYS },
        (_, i) => new Reading({ meter: home.id, at: day(i, 20), value: 1000 + i * 6 }),
      ),
    );
    for (let w = 0; w < WEEKS; w++)
      await seeding.db.insertP(
        new PEntry({
          meter: home.id,
          at: day(w * 7, 9),
          kind: 'recharge',
          amount: 500,
          credit: 470,
          after: 600,
        }),
      );
  }
  const source = await AppState.load(platform);
  const file = backupJson(await source.backup());
  console.log(
    `backup of ${HOMES} homes × ${DAYS} readings and ${WEEKS} recharges: ${(file.length / 1e6).toFixed(1)} MB`,
  );

  const target = await AppState.load(memoryPlatform());
  report(
    `restore it (read, check, replace everything)`,
    await medianMs(() => target.restore(readBackup(file), true), 5),
  );

  const csv = readingsCsv(source.readings.map((record) => ({ home: source.home.name, record })));
  const empty = await AppState.load(memoryPlatform());
  await empty.finishOnboarding(new Home(source.home.name));
  report(
    `import a CSV of ${DAYS} readings (read, then add)`,
    await medianMs(async () => {
      await empty.eraseAll();
      await empty.finishOnboarding(new Home(source.home.name));
      const { add } = readReadingsCsv(csv, empty.readings, empty.home.name, empty.now());
      await empty.addReadings(add.map((r) => new Reading(r)));
    }, 5),
  );
}
