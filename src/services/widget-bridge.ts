import { fmt, isBn, num, numU, t, taka, withUnit } from '../core/l10n.ts';
import type { Home } from '../db/models.ts';
import type { Widget } from '../platform/widget/types.ts';
import type { MonthEstimate, PrepaidStatus } from '../state/insights.ts';

/** The five texts of the home-screen widget; `badge` is left out (or null) when there is none. */
export interface WidgetTexts {
  badge?: string | null;
  home: string;
  label: string;
  sub: string;
  value: string;
}

/** Feeds the native home-screen widget. Optional work: a failure is logged, never thrown. */
export class WidgetBridge {
  static async update(widget: Widget, { badge, home, label, sub, value }: WidgetTexts): Promise<void> {
    try {
      await widget.update({ label, value, sub, home, badge: badge ?? '' });
    } catch (error) {
      console.debug(`widget update failed: ${error}`);
    }
  }
}

// Fixed phrases of the widget's units line, not texts of the table.
const THIS_MONTH_EN = 'this month';
const THIS_MONTH_BN = 'এ মাসে';

/** "12 days left", "1 day left", or under a day "Less than a day left". */
function daysLeftBadge(daysLeft: number): string {
  const days = Math.floor(daysLeft);
  if (days < 1) return t('lessThanDayLeft');
  return withUnit(num(days), t(days === 1 ? 'dayLeft' : 'daysLeft'));
}

/** The slice of the state the widget's figures come from; declared here, so no import of the state module. */
export interface WidgetSource {
  readonly platform: { readonly widget: Widget };
  readonly homes: readonly Home[];
  readonly home: Home;
  monthEstimate(home: Home): MonthEstimate;
  prepaidStatus(home: Home): PrepaidStatus;
}

/**
 * Sends the widget the active home's month estimate, or for a prepaid home with a known spending rate its
 * balance and days left. Does nothing while there are no homes, or where there is no widget.
 */
export async function updateWidget(state: WidgetSource): Promise<void> {
  if (!state.platform.widget.present || state.homes.length === 0) return;
  const home = state.home;
  const estimate = state.monthEstimate(home);
  let badge: string | null = null;
  let sub = fmt(t('perUnitsLine'), { u: numU(estimate.units), x: isBn ? THIS_MONTH_BN : THIS_MONTH_EN });
  if (home.prepaid) {
    const status = state.prepaidStatus(home);
    const { daysLeft, balance } = status;
    if (status.last !== null && daysLeft !== null && balance !== null) {
      badge = daysLeftBadge(daysLeft);
      sub = `${t('balance')}: ${taka(Math.max(0, balance))}`;
    }
  }
  await WidgetBridge.update(state.platform.widget, {
    badge,
    home: home.name,
    label: t('estThisMonth'),
    sub,
    value: taka(estimate.total),
  });
}
