// How long the app takes to turn a long reading log into its usage series, and to start up with a big database.
import { readFileSync } from 'node:fs';
import { Catalog } from '../src/data/catalog.ts';
import { Home, Reading } from '../src/db/models.ts';
import { memoryPlatform } from '../src/platform/index.ts';
import { AppState } from '../src/state/app-state.ts';
import { UsageSeries } from '../src/state/insights.ts';
import { medianMs, report } from './measure.ts';

const DAYS = 3650;

/** One reading a day at 8 pm for ten years, about 6 kWh a day. */
function tenYearsOfReadings(meter = 0): Reading[] {
  const start = new Date(2016, 0, 1, 20);
  return Array.from(
    { length: DAYS },
    (_, i) =>
      new Reading({
        meter,
        at: new Date(start.getFullYear(), start.getMonth(), start.getDate() + i, 20),
        value: 1000 + i * 6 + (i % 7),
      }),
  );
}

export async function benchState(): Promise<void> {
  Catalog.load(readFileSync(new URL('../public/assets/data/web.json', import.meta.url), 'utf8'));

  const readings = tenYearsOfReadings();
  report(`UsageSeries.from, ${DAYS} daily readings`, await medianMs(() => UsageSeries.from(readings)));

  const platform = memoryPlatform();
  const seeded = await AppState.load(platform);
  for (let home = 0; home < 5; home++) {
    const meter = new Home(`Home ${home + 1}`);
    await seeded.db.insertHome(meter, new Date());
    for (const reading of tenYearsOfReadings(meter.id)) await seeded.db.insertReading(reading);
  }
  report(`AppState.load, 5 homes × ${DAYS} readings`, await medianMs(() => AppState.load(platform)));
  const loaded = await AppState.load(platform);
  report(
    'first usage series of the active home after load',
    await medianMs(() => UsageSeries.from(loaded.readings)),
  );
}
