import { beforeAll, describe, expect, it } from 'vitest';
import { CalcState, Reading } from '../../db/models.ts';
import { meterUnitsText, meterView, readingsToLog } from './meter.ts';
import { loadTestCatalog } from './test-catalog.ts';

beforeAll(() => {
  loadTestCatalog();
});

const readings = (rPrev: number | null, rCur: number | null, rDays = 30, rMult = 1) =>
  new CalcState({ rows: [], rPrev, rCur, rDays, rMult });

describe('two meter readings', () => {
  it.each([
    [
      '150\u00A0units in 30\u00A0days, no projection',
      readings(1200, 1350),
      '150\u00A0units used between the readings',
    ],
    [
      'the same in 15 days, with the 30-day figure',
      readings(1200, 1350, 15),
      '150\u00A0units used between the readings (about 300\u00A0units over 30\u00A0days)',
    ],
    ['the multiplier counts', readings(10, 12.5, 30, 40), '100\u00A0units used between the readings'],
    ['equal readings: 0\u00A0units', readings(500, 500), '0\u00A0units used between the readings'],
    ['a reading missing: nothing', readings(500, null), ''],
  ])('%s', (_, calc, text) => {
    expect(meterUnitsText(meterView(calc))).toBe(text);
  });

  it('say so when the current one is below the previous one, with no units', () => {
    expect(meterView(readings(1350, 1200))).toEqual({ units: null, bad: true, projection: null });
  });
});

describe('saving the readings to the log', () => {
  const now = new Date(2026, 6, 5, 9, 0);
  it('adds the previous one dated the period back, and the current one now, without the multiplier', () => {
    expect(readingsToLog(readings(1200, 1350, 15, 40), [], now)).toEqual([
      { at: new Date(2026, 5, 20, 9, 0), value: 1200 },
      { at: now, value: 1350 },
    ]);
  });

  it('adds only the current one when the log already has the previous value', () => {
    const log = [new Reading({ at: new Date(2026, 5, 1), value: 1200 })];
    expect(readingsToLog(readings(1200, 1350), log, now)).toEqual([{ at: now, value: 1350 }]);
  });

  it('adds nothing a second time: readings saved once are in the log', () => {
    const first = readingsToLog(readings(1200, 1350, 15), [], now);
    const log = first.map((fields) => new Reading(fields));
    expect(readingsToLog(readings(1200, 1350, 15), log, new Date(now.getTime() + 60_000))).toEqual([]);
  });
});
