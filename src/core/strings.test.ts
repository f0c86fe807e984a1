import { describe, expect, it } from 'vitest';
import { strings } from './strings.ts';

// Every key the screens, sheets, notifications and widget ask the built-in table for, by area.
// biome-ignore format: the list reads by area, like the table itself
const EXPECTED_KEYS = [
  // App and navigation
  'appName', 'tagline', 'navHome', 'navCalc', 'navUsage', 'navPrepaid', 'navMore',
  // Onboarding
  'obTitle', 'obBody', 'obStart', 'obSetup', 'obSetupBody', 'homeName', 'homeNameHint', 'defaultHome',
  'continue', 'startUsing', 'language',
  // Home screen
  'hello', 'estThisMonth', 'fromReadings', 'fromCalc', 'unitsSoFar', 'avgLine', 'avgShort', 'projected',
  'budget', 'budgetOf', 'budgetOver', 'budgetOk', 'budgetNone', 'setBudget', 'balance', 'daysLeft', 'dayLeft',
  'aboutDaysLeft', 'runsOut', 'noBalance', 'addReading', 'addRecharge', 'logBalance', 'quick', 'lastNDays',
  'noReadingsYet', 'openCalc', 'tariffCard', 'tariffCardSub', 'switchHome', 'manageHomes',
  // Calculator
  'tabMeter', 'tabUnitsOnly', 'connEdit', 'result', 'saveScenarioQ', 'pickAppliance', 'presets',
  'presetApplied', 'presetReplaceQ', 'clearListQ', 'perUnitsLine', 'appliancesCount', 'editAppliance',
  'useThis', 'useLogged', 'fromLogNote', 'meterNoteSaveLog', 'savedToLog', 'breakdownTitle', 'tapBreakdown',
  // Sharing
  'shareBill', 'shareImage', 'sharePdf', 'shareText', 'preparing',
  // Scenarios
  'cmpSaved', 'cmpDeleteQ', 'cmpOpened', 'scenarioName', 'compareTitle', 'compareSub',
  // Usage log and readings
  'usageTitle', 'daily', 'monthly', 'readings', 'reading', 'readingHint', 'date', 'time', 'note',
  'readingLower', 'saveAnyway', 'avgDay', 'thisMonthUnits', 'lastMonthUnits', 'unitsPerDay', 'needTwo',
  'chartTapHint', 'chartPeriod', 'chartSummary', 'chartEmpty', 'meterChanged',
  // Reminders and notifications
  'reminders', 'readRemind', 'readRemindDay', 'readRemindWeekly', 'remindDay', 'notifReadTitle',
  'notifReadBody', 'notifLowTitle', 'notifLowBody', 'notifDueTitle', 'notifDueBody', 'notifBudgetTitle',
  'notifBudgetBody', 'notifications', 'notifBlocked',
  // Prepaid balance
  'prepaidTitle', 'postpaidOnly', 'balanceNow', 'balanceOnMeter', 'balanceAfter', 'balanceAfterNote',
  'rechargeAmount', 'spendRate', 'perDayTk', 'rateFromLog', 'rateFromReadings', 'rateFromCalc', 'history',
  'rechargeShort', 'balanceShort', 'rechargedThisMonth', 'lowAlert', 'lowAlertSub', 'threshold',
  'rechargeCalc', 'emergencyNote',
  // Homes
  'homes', 'addHome', 'editHome', 'deleteHomeQ', 'cantDeleteLast', 'active', 'budgetTk', 'budgetAlert',
  // Settings
  'settings', 'appearance', 'dark', 'english', 'bangla', 'tariffTitle', 'tariffSub', 'tipsTitleApp',
  'tariffUpdates', 'tariffData', 'tariffUpdatesSub', 'tariffUsing', 'srcBuiltIn', 'srcDownloaded', 'checkNow',
  'upToDate', 'updated', 'offline', 'widgetTitle', 'widgetBody', 'about', 'aboutBody', 'website', 'privacy',
  'version', 'resetAll', 'resetAllQ', 'erase',
  // Tariff screen
  'effectiveFrom', 'order', 'checkedOn', 'residential', 'unitsRange', 'rateTk', 'before', 'lifelineRule',
  'otherCats', 'demandPerKw', 'charges', 'chVat', 'chRebate', 'chRent', 'chLate', 'sources', 'govDisclaimer',
  'officialTariff', 'homeDisclaimer', 'notConfirmed', 'unconfirmed', 'companies', 'officialSite',
  // Keeping the user's data
  'saveFailed', 'saveRecovered',
  // Before the app opens
  'inAnotherTab', 'inAnotherTabBody', 'inAnotherTabStill', 'useHere', 'startFailed', 'startNoStorage',
  'startNoCatalog', 'startOther', 'tryAgain',
  // Common words
  'replace', 'cancel', 'save', 'delete', 'edit', 'close', 'undo', 'deleted', 'required', 'invalidNumber',
  'today', 'yesterday', 'none', 'on', 'off', 'tkSuffix', 'kwhUnits', 'more', 'seeAll', 'showOlder', 'numberTooLarge',
];

// The values each caller hands to `fmt`; a text with a misspelt or missing name would show a blank.
const PLACEHOLDERS: Record<string, string[]> = {
  obBody: ['effective'],
  unitsSoFar: ['u'],
  avgLine: ['x'],
  projected: ['d', 'u'],
  budgetOf: ['b', 'x'],
  budgetOver: ['x'],
  budgetOk: ['x'],
  aboutDaysLeft: ['n'],
  runsOut: ['d'],
  tariffCardSub: ['c', 'e'],
  presetApplied: ['p'],
  presetReplaceQ: ['p'],
  perUnitsLine: ['u', 'x'],
  appliancesCount: ['k', 'n'],
  cmpOpened: ['n'],
  readingLower: ['d', 'v'],
  readRemindDay: ['d'],
  notifReadBody: ['h'],
  notifLowBody: ['h', 'x'],
  notifDueBody: ['d', 'h'],
  notifBudgetBody: ['b', 'h', 'x'],
  perDayTk: ['x'],
  lowAlertSub: ['x'],
  deleteHomeQ: ['h'],
  tariffUpdatesSub: ['host'],
  tariffUsing: ['c', 's'],
  offline: ['host'],
  version: ['v'],
  lifelineRule: ['r', 'u'],
  chVat: ['vatOn', 'vatRate'],
  chRebate: ['rebateOn', 'rebateRate'],
  chRent: ['a', 'b'],
  chLate: ['p'],
  govDisclaimer: ['order'],
  homeDisclaimer: ['order'],
  lastNDays: ['n'],
  chartSummary: ['d', 'k', 'm', 'n', 'x'],
  chartEmpty: ['n'],
  showOlder: ['n'],
  numberTooLarge: ['x'],
};

// Texts about the tariff order and the website, which must take every fact from the tariff and settings in use.
const TARIFF_FACT_KEYS = [
  'tariffTitle',
  'homeDisclaimer',
  'govDisclaimer',
  'obBody',
  'officialTariff',
  'chVat',
  'chRebate',
  'offline',
  'tariffUpdatesSub',
];

const PLACEHOLDER = /\{(\w+)\}/g;

function placeholderNames(text: string): string[] {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((match) => match[1]))].sort();
}

const entries = Object.entries(strings);

describe('the built-in text table', () => {
  it('holds exactly the keys the app asks for', () => {
    expect(new Set(EXPECTED_KEYS).size).toBe(228);
    expect(Object.keys(strings).sort()).toEqual([...EXPECTED_KEYS].sort());
  });

  it('has an English and a Bangla text for every key, without stray blanks', () => {
    for (const [key, [en, bn]] of entries) {
      expect(en.trim(), key).not.toBe('');
      expect(bn.trim(), key).not.toBe('');
      expect(en, key).toBe(en.trim());
      expect(bn, key).toBe(bn.trim());
    }
  });

  it('writes every Bangla text in Bangla script, apart from the language choice "English"', () => {
    const untranslated = entries
      .filter(([key, [, bn]]) => key !== 'english' && !/[\u0980-\u09FF]/.test(bn))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it('never puts ASCII digits into a Bangla text', () => {
    const withAsciiDigits = entries.filter(([, [, bn]]) => /[0-9]/.test(bn)).map(([key]) => key);
    expect(withAsciiDigits).toEqual([]);
  });
});

describe('placeholders', () => {
  it('are all well formed: no brace outside a {name}', () => {
    for (const [key, pair] of entries) {
      for (const text of pair) expect(text.replace(PLACEHOLDER, ''), key).not.toMatch(/[{}]/);
    }
  });

  it('are the same names in Bangla as in English', () => {
    for (const [key, [en, bn]] of entries) expect(placeholderNames(bn), key).toEqual(placeholderNames(en));
  });

  it.each(Object.entries(PLACEHOLDERS))('%s takes the values its caller fills: %j', (key, names) => {
    expect(placeholderNames(strings[key][0])).toEqual(names);
  });

  it('appear in no other text', () => {
    const unexpected = entries
      .filter(([key, [en]]) => !(key in PLACEHOLDERS) && placeholderNames(en).length > 0)
      .map(([key]) => key);
    expect(unexpected).toEqual([]);
  });

  it('follow each language’s word order where the two differ', () => {
    const [projectedEn, projectedBn] = strings.projected;
    expect(projectedEn.indexOf('{u}')).toBeLessThan(projectedEn.indexOf('{d}'));
    expect(projectedBn.indexOf('{d}')).toBeLessThan(projectedBn.indexOf('{u}'));
    const [budgetOfEn, budgetOfBn] = strings.budgetOf;
    expect(budgetOfEn.indexOf('{x}')).toBeLessThan(budgetOfEn.indexOf('{b}'));
    expect(budgetOfBn.indexOf('{b}')).toBeLessThan(budgetOfBn.indexOf('{x}'));
  });
});

describe('texts about the tariff order and the website', () => {
  it.each(TARIFF_FACT_KEYS)('%s states no date, year, percentage or host of its own', (key) => {
    for (const text of strings[key]) {
      expect(text).not.toMatch(/[0-9\u09E6-\u09EF]/);
      expect(text).not.toMatch(/[a-z]\.[a-z]/i);
    }
  });
});

describe('telling rows', () => {
  it.each([
    ['tkSuffix', 'Tk'],
    ['kwhUnits', 'units'],
    ['required', 'Required'],
    ['invalidNumber', 'Enter a number'],
    ['today', 'Today'],
    ['yesterday', 'Yesterday'],
    ['none', 'None'],
    ['on', 'On'],
    ['off', 'Off'],
    ['unitsSoFar', '{u} units so far'],
    ['projected', 'Projected {u} units by {d}'],
    ['budgetOf', '{x} of {b}'],
    ['deleted', 'Deleted'],
    ['undo', 'Undo'],
  ])('%s reads "%s" in English', (key, en) => {
    expect(strings[key][0]).toBe(en);
  });

  it('names the two language choices the same way in both languages', () => {
    expect(strings.english).toEqual(['English', 'English']);
    expect(strings.bangla).toEqual(['বাংলা', 'বাংলা']);
  });
});
