import type { Bill } from '../calc/bill.ts';
import { dateLong, fmt, isBn, num, t, unitsText } from '../core/l10n.ts';
import type { Tariff } from '../data/tariff.ts';
import type { Home } from '../db/models.ts';

/** The lines of text on the bill's summary card, above its breakdown. */
export function summaryCardTexts(tariff: Tariff, bill: Bill, home: Home, today: Date) {
  const category = tariff.cat(home.cat);
  return {
    date: dateLong(today),
    home: home.name,
    connection: `${isBn ? category.bn : category.en} · ${t(home.prepaid ? 'prepaid' : 'postpaid')}`,
    units: `${unitsText(bill.units)} · ${fmt(t('avgLine'), { x: num(bill.perUnit, 2) })}`,
    slab: category.kind === 'slab',
  };
}
