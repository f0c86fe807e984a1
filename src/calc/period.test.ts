/*
 * Pins how many days a calculator figure covers, and how units over those days scale to a 30-day
 * month.
 */
import { describe, expect, it } from 'vitest';
import { monthUnits, periodDays } from './period.ts';

describe('the period the calculator’s units are for', () => {
  it.each<[string, Parameters<typeof periodDays>[0], number]>([
    ['an appliance list over 7 days: 7', { src: 'app', umode: 'meter', days: 7, rDays: 20 }, 7],
    [
      'units typed in: a month, whatever the list’s days',
      { src: 'units', umode: 'units', days: 7, rDays: 20 },
      30,
    ],
    ['two readings 20 days apart: 20', { src: 'units', umode: 'meter', days: 7, rDays: 20 }, 20],
  ])('%s', (_, calc, days) => {
    expect(periodDays(calc)).toBe(days);
  });

  // 70 units over 7 days are 10 a day, so 300 over 30; no case divides by zero days.
  it.each([
    [70, 7, 300],
    [200, 20, 300],
    [300, 30, 300],
    [0, 7, 0],
  ])('%i units over %i days are %i over a month', (units, days, month) => {
    expect(monthUnits(units, days)).toBe(month);
  });
});
