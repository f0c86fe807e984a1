import { describe, expect, it } from 'vitest';
import { PostedBill } from '../../db/posted-bill.ts';
import { type BillForm, billFormOf, newBillForm, readBillForm } from './bill-form.ts';

const now = new Date(2026, 11, 21, 10);

const form = (fields: Partial<BillForm> = {}): BillForm => ({
  ...newBillForm(null, now),
  prev: '5000',
  prevAt: '2026-10-15',
  pres: '5285',
  presAt: '2026-11-14',
  month: '2026-11',
  amount: '2165',
  ...fields,
});

const errorsOf = (fields: Partial<BillForm>) => {
  const read = readBillForm(form(fields), now, null);
  return 'errors' in read ? read.errors : {};
};

describe('readBillForm', () => {
  it('reads a bill with readings, in either digits, and its lines', () => {
    const lines = { ...form().lines, energy: '১,৯৩৯.৬৫', demand: '84' };
    const read = readBillForm(form({ pres: '৫২৮৫', lines }), now, null);
    expect('bill' in read && read.bill).toEqual(
      new PostedBill({
        month: new Date(2026, 10, 1),
        units: 285,
        readings: { prev: 5000, pres: 5285, prevAt: new Date(2026, 9, 15), presAt: new Date(2026, 10, 14) },
        amount: 2165,
        lines: { energy: 1939.65, demand: 84 },
      }),
    );
  });

  it('reads the units alone, and keeps the id and home of the bill edited', () => {
    const target = new PostedBill({ id: 7, meter: 3, month: new Date(2026, 9, 1), units: 1, amount: 1 });
    const read = readBillForm(form({ mode: 'units', units: '180', prev: 'x' }), now, target);
    expect('bill' in read && [read.bill.id, read.bill.meter, read.bill.units, read.bill.readings]).toEqual([
      7,
      3,
      180,
      null,
    ]);
  });

  it.each<[string, Partial<BillForm>, Record<string, string>]>([
    ['a present reading below the previous one', { pres: '4900' }, { pres: 'errPresBelow' }],
    ['dates in the wrong order', { prevAt: '2026-11-20' }, { presAt: 'errDateOrder' }],
    ['the same date twice', { prevAt: '2026-11-14' }, { presAt: 'errDateOrder' }],
    ['a reading date in the future', { presAt: '2026-12-22' }, { presAt: 'errFuture' }],
    ['a billing month in the future', { month: '2027-01' }, { month: 'errMonthFuture' }],
    ['an amount of 0', { amount: '0' }, { amount: 'errAmount' }],
    ['no amount (a field that takes no letters)', { amount: '' }, { amount: 'errAmount' }],
    ['an amount that is not a number', { amount: '12.3.4' }, { amount: 'invalidNumber' }],
    ['no units', { mode: 'units', units: '' }, { units: 'errUnits' }],
    ['a missing reading and date', { prev: '', prevAt: '' }, { prev: 'required', prevAt: 'required' }],
    ['an absurd amount', { amount: '99999999999' }, { amount: 'errTooLarge' }],
    ['a line that is not a number', { lines: { ...form().lines, vat: '.' } }, { vat: 'invalidNumber' }],
    ['peak units without the off-peak ones', { peak: '100' }, { offpeak: 'required' }],
    ['peak and off-peak above the bill’s 285 units', { peak: '200', offpeak: '100' }, { peak: 'errTouSum' }],
  ])('refuses %s, under its field', (_, fields, errors) => {
    expect(errorsOf(fields)).toEqual(errors);
  });

  it('reads the peak and off-peak units when both are typed, and none when neither is', () => {
    const read = (fields: Partial<BillForm>) => {
      const result = readBillForm(form(fields), now, null);
      return 'bill' in result ? result.bill.tou : result.errors;
    };
    expect(read({ peak: '৬০', offpeak: '0' })).toEqual({ peak: 60, offpeak: 0 });
    expect(read({})).toBeNull();
  });

  it('finds every problem at once', () => {
    expect(Object.keys(errorsOf({ pres: '1', presAt: '2027-01-01', amount: '0' })).sort()).toEqual([
      'amount',
      'pres',
      'presAt',
    ]);
  });
});

describe('the fields of a new bill', () => {
  it('start this month with no previous bill, and follow the latest bill otherwise', () => {
    expect(newBillForm(null, now)).toMatchObject({
      month: '2026-12',
      mode: 'readings',
      prev: '',
      prevAt: '',
    });
    const latest = new PostedBill({
      month: new Date(2026, 10, 1),
      units: 285,
      readings: { prev: 5000, pres: 5285, prevAt: new Date(2026, 9, 15), presAt: new Date(2026, 10, 14) },
      amount: 2165,
    });
    expect(newBillForm(latest, now)).toMatchObject({ month: '2026-12', prev: '5285', prevAt: '2026-11-14' });
    const unitsOnly = new PostedBill({ month: new Date(2026, 11, 1), units: 10, amount: 100 });
    expect(newBillForm(unitsOnly, now)).toMatchObject({ month: '2026-12', mode: 'units' });
  });

  it('of a stored bill read back as the same bill', () => {
    const posted = new PostedBill({
      month: new Date(2026, 10, 1),
      units: 180,
      amount: 1300,
      lines: { vat: 60 },
      tou: { peak: 40.5, offpeak: 60 },
    });
    const read = readBillForm(billFormOf(posted), now, posted);
    expect('bill' in read && read.bill).toEqual(posted);
  });
});
