/*
 * Checks the app's text tables as data: the built-in one, those of the strings-*.ts files and the
 * dictionary of the shipped catalog. The tables are gathered while the module loads, and one suite
 * then runs the same rules of pairing, script, digits, braces and case endings over each. The
 * later suites work on `strings`, the built-in and bill texts merged, and hold it against
 * hand-kept lists of keys and placeholders. A text added, renamed or given another placeholder
 * therefore needs its list changed with it. One test also reads the source tree, to see where bill
 * keys are used.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TextPair } from '../data/catalog.ts';
import { strings as builtIn } from './strings.ts';
import { billStrings } from './strings-bills.ts';

/**
 * The wide type drops the literal keys of the tables, so that the tests can look a text up by a
 * plain string taken from a list.
 */
type Table = Readonly<Record<string, TextPair>>;

// The texts at start and those that arrive with the bill check's pages follow the same rules, and no key is in both.
const strings: Table = { ...builtIn, ...billStrings };

// Every table a text is looked up in: the built-in one, each that comes with its pages (every strings-*.ts file,
// so a new one is checked without being named here), and the dictionary of the catalog file that ships.
const pageTables = Object.entries(
  import.meta.glob<Record<string, unknown>>(['./strings-*.ts', '!./*.test.ts'], { eager: true }),
).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => typeof value === 'object' && value !== null)
    .map(([name, table]): [string, Table] => [`${file.slice(2)} ${name}`, table as Table]),
);
/**
 * Read while the module loads, because the suites below are built from it: a missing file or
 * broken JSON fails the whole run of this file, not a single test.
 */
const catalogFile = join(import.meta.dirname, '../../public/assets/data/web.json');
/**
 * The annotation checks nothing here, since JSON.parse gives `any`. That each row really is a pair
 * of two strings is established by the tests run on every table.
 */
const catalogDict: Table = JSON.parse(readFileSync(catalogFile, 'utf8')).dict;
/**
 * Each name serves twice: as the title of the table's suite, and in the message that says which
 * two tables share a key.
 */
const TABLES: [string, Table][] = [
  ['strings.ts strings', builtIn],
  ...pageTables,
  ['web.json dict', catalogDict],
];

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
  'aboutDaysLeft', 'lessThanDayLeft', 'runsOut', 'noBalance', 'addReading', 'addRecharge', 'logBalance', 'quick', 'lastNDays',
  'noReadingsYet', 'openCalc', 'tariffCard', 'tariffCardSub', 'switchHome', 'manageHomes',
  // Calculator
  'calcFrom', 'tabMeter', 'tabUnitsOnly', 'connEdit', 'result', 'saveScenarioQ', 'pickAppliance', 'inYourList',
  'presets', 'presetApplied', 'presetReplaceQ', 'clearListQ', 'perUnitsLine', 'appliancesCount', 'loadKw',
  'editAppliance', 'useThis', 'useLogged', 'fromLogNote', 'rcPaidBy', 'estBillDays', 'estBillOneDay',
  'tipEmptyList', 'meterNoteSaveLog', 'savedToLog', 'breakdownTitle', 'tapBreakdown', 'billFromTab',
  'pickerNoMatch', 'presetLoadQ', 'presetLoadBody', 'presetLoadYes', 'presetLoadKeep', 'appliancesCountOne',
  'hPerDayOne', 'nextSlabOne', 'alreadyInLog', 'descoMostlyPrepaid',
  // Sharing
  'shareBill', 'shareImage', 'sharePdf', 'shareText', 'preparing', 'downloaded', 'copied',
  // Scenarios
  'cmpSaved', 'cmpDeleteQ', 'cmpOpenQ', 'cmpOpenBody', 'cmpOpened', 'scenarioName', 'compareTitle', 'compareSub',
  // Usage log and readings
  'usageTitle', 'daily', 'monthly', 'chartPeriod', 'readings', 'reading', 'readingHint', 'date', 'time', 'note',
  'readingLower', 'saveAnyway', 'avgDay', 'thisMonthUnits', 'lastMonthUnits', 'unitsPerDay', 'needTwo',
  'chartTapHint', 'meterChanged',
  // What a screen reader says for a bar chart
  'chartEmpty', 'chartSpan', 'chartNoData', 'chartHighest', 'chartLatest',
  // Reminders and notifications
  'reminders', 'readRemind', 'readRemindDay', 'readRemindWeekly', 'remindDay', 'notifReadTitle',
  'notifReadBody', 'notifLowTitle', 'notifLowBody', 'notifDueTitle', 'notifDueBody', 'notifBudgetTitle',
  'notifBudgetBody', 'notifications', 'notifBlocked', 'notifBlockedWeb',
  // Prepaid balance
  'prepaidTitle', 'postpaidOnly', 'balanceNow', 'balanceOnMeter', 'balanceAfter', 'balanceAfterNote',
  'rechargeAmount', 'spendRate', 'perDayTk', 'rateFromLog', 'rateFromReadings', 'rateFromCalc', 'history',
  'rechargeShort', 'balanceShort', 'rechargedThisMonth', 'lowAlert', 'lowAlertSub', 'threshold',
  'rechargeCalc', 'emergencyNote', 'missedMonthsFixed', 'monthSpan', 'onEmergency', 'emergencyAmount',
  'emergencyTakenNote', 'emergencyOwedNote', 'emergencyOverRecharge',
  // Homes
  'homes', 'addHome', 'editHome', 'deleteHomeQ', 'cantDeleteLast', 'active', 'budgetTk', 'budgetAlert',
  // Settings
  'settings', 'appearance', 'dark', 'english', 'bangla', 'tariffTitle', 'tariffSub', 'tipsTitleApp',
  'tariffUpdates', 'tariffData', 'tariffUpdatesSub', 'tariffUsing', 'srcBuiltIn', 'srcDownloaded', 'checkNow',
  'upToDate', 'updated', 'offline', 'rateNotAllowed', 'rateServerError', 'rateRefused', 'rateImplausible', 'rateUnreadable', 'rateNext', 'widgetTitle', 'widgetBody', 'about', 'aboutBody', 'website', 'privacy',
  'version', 'resetAll', 'resetAllQ', 'erase', 'storageRefused',
  // Tariff screen
  'effectiveFrom', 'order', 'checkedOn', 'residential', 'unitsRange', 'rateTk', 'before', 'lifelineRule',
  'otherCats', 'demandPerKw', 'demandLine', 'touCats', 'touNormal', 'charges', 'chVat', 'chRebate', 'chRent', 'chLate', 'sources', 'govDisclaimer',
  'officialTariff', 'homeDisclaimer', 'notConfirmed', 'unconfirmed', 'companies', 'officialSite',
  // Keeping the user's data
  'saveFailed', 'saveRecovered', 'notSaved',
  // Before the app opens
  'inAnotherTab', 'inAnotherTabBody', 'inAnotherTabStill', 'useHere', 'startFailed', 'startNoStorage',
  'startNoCatalog', 'startOther', 'tryAgain', 'appFault', 'appFaultBody', 'appUpdated', 'pageNotLoaded',
  // Your data
  'yourData', 'backUp', 'backUpLast', 'backUpNever', 'backUpSubject', 'backUpDone', 'restore', 'restoreSub',
  'restoreTitle', 'restoreMade', 'restoreHomes', 'restoreReadings', 'restoreEntries', 'restoreScenarios',
  'restoreNewest', 'restoreReplace', 'restoreReplaceQ', 'restoreAdd', 'restoreIt', 'restoreAhead', 'restoreAheadOne',
  'restoreEmpty', 'restored', 'bkNotOurs', 'bkNewer', 'bkDamaged', 'bkTooLarge', 'bkField', 'bkNotWritten',
  'exportCsv', 'exportCsvSub', 'exportReadings', 'exportEntries', 'importCsv', 'importCsvSub', 'importTitle',
  'importWhich', 'importFromHome', 'importCount', 'importNone', 'importDuplicates', 'importAhead', 'importAheadOne',
  'importDayFirst', 'importProblems', 'importLine', 'importWhyDate', 'importWhyReading', 'importWhyLine',
  'importMoreLines', 'importAdd', 'importAddGood', 'importDone', 'importTooLarge', 'restoreBills',
  'countHomes', 'countHomesOne', 'countReadings', 'countReadingsOne', 'countEntries', 'countEntriesOne',
  'countBills', 'countBillsOne', 'importCountOne', 'importDuplicatesOne', 'importProblemsOne', 'importAddOne',
  'importAddGoodOne', 'importDoneOne',
  // Common words
  'replace', 'cancel', 'save', 'delete', 'edit', 'close', 'undo', 'deleted', 'required', 'invalidNumber',
  'today', 'yesterday', 'none', 'on', 'off', 'tkSuffix', 'kwhUnits', 'kw', 'more', 'seeAll', 'showOlder', 'numberTooLarge', 'numberTooSmall',
  // Bills and receipts
  'billsTitle', 'billsSub', 'billsEntry', 'billsEntrySub', 'billsEmpty', 'billAdd', 'billEdit', 'billRow',
  'billMonth', 'billShows', 'billReadings', 'billUnitsOnly', 'billPrev', 'billPrevAt', 'billPres',
  'billPresAt', 'billUnits', 'billAmount', 'billLines', 'billLinesHelp', 'billNotSaved', 'billSaved',
  'billDeleteQ', 'errPresBelow', 'errDateOrder', 'errFuture', 'errMonthFuture', 'errDate', 'errAmount',
  'errUnits', 'errTooLarge', 'lineEnergy', 'lineDemand', 'lineMeterRent', 'lineVat', 'lineLateFee',
  'lineArrears', 'lineEmergency', 'checkTitle', 'verdictMatches', 'verdictAsk', 'verdictUnchecked',
  'colBill', 'colTariff', 'colDeducted', 'checkTotal', 'rTariff', 'rTariffSame', 'rTariffMore', 'rTariffLess',
  'rTariffAsk', 'rPrevRates', 'rNoRates', 'rSlabs', 'rOneRate', 'rOneRateAsk', 'rLog', 'rLogSame',
  'rLogAbove', 'rLogBelow', 'rLogAsk', 'rNoLogNear', 'rNoLogDates', 'rPeriod', 'rPeriodLong', 'rPeriodAsk',
  'rLoad', 'rLoadOther', 'rLoadAsk', 'rExtras', 'rExtrasBody', 'rExtrasAsk', 'checkShare', 'checkShareHead',
  'checkCopied', 'rcptEntry', 'rcptTitle', 'rcptHelp', 'rcptFirst', 'rcptLater', 'rcptMatches', 'rcptMore',
  'rcptLess', 'rcptDiffers', 'rcptAsk', 'rcptOther', 'rcptSaved', 'rcptPartial', 'rcptNothing', 'rcptNotOn',
  'rTou', 'rTouBill', 'rTouFixed', 'billTouHelp', 'billPeak', 'billOffpeak', 'errTouSum', 'rcptMissed',
  'billPickDate',
];

// The values each caller hands to `fmt`; a text with a misspelt or missing name would show a blank.
const PLACEHOLDERS: Record<string, string[]> = {
  obBody: ['since'],
  unitsSoFar: ['u'],
  avgLine: ['x'],
  projected: ['d', 'u'],
  budgetOf: ['b', 'x'],
  budgetOver: ['x'],
  budgetOk: ['x'],
  aboutDaysLeft: ['n'],
  runsOut: ['d'],
  tariffCardSub: ['c', 'e'],
  billFromTab: ['tab'],
  pickerNoMatch: ['o', 'q'],
  inYourList: ['n'],
  presetLoadQ: ['k'],
  presetLoadBody: ['c', 'k', 'p'],
  presetLoadYes: ['k'],
  presetLoadKeep: ['c'],
  presetApplied: ['p'],
  presetReplaceQ: ['p'],
  perUnitsLine: ['u', 'x'],
  appliancesCount: ['k', 'n'],
  appliancesCountOne: ['k', 'n'],
  nextSlabOne: ['c', 'n', 'r'],
  loadKw: ['k'],
  cmpOpenQ: ['n'],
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
  rateNotAllowed: ['host'],
  rateServerError: ['c', 'host'],
  rateRefused: ['host', 'x'],
  restoreAhead: ['n'],
  restoreAheadOne: ['n'],
  bkNotWritten: ['f'],
  importWhich: ['h'],
  importFromHome: ['h'],
  importAhead: ['n'],
  importAheadOne: ['n'],
  importDayFirst: ['d', 'x'],
  version: ['v'],
  lifelineRule: ['r', 'u'],
  demandLine: ['d'],
  chVat: ['vatOn', 'vatRate'],
  chRebate: ['rebateOn', 'rebateRate'],
  chRent: ['a', 'b'],
  chLate: ['p'],
  govDisclaimer: ['order'],
  homeDisclaimer: ['order'],
  lastNDays: ['n'],
  showOlder: ['n'],
  numberTooLarge: ['x'],
  numberTooSmall: ['x'],
  billRow: ['u', 'x'],
  billDeleteQ: ['m'],
  rTariffSame: ['m', 'u', 'x', 'y'],
  rTariffMore: ['d', 'm', 'u', 'x', 'y'],
  rTariffLess: ['d', 'm', 'u', 'x', 'y'],
  rPrevRates: ['e', 'p'],
  rNoRates: ['e', 'm'],
  rOneRate: ['r', 'u', 'x', 'y'],
  rLogSame: ['a', 'b', 'l', 'u'],
  rLogAbove: ['a', 'b', 'd', 'l', 'u'],
  rLogBelow: ['a', 'b', 'd', 'l', 'u'],
  rNoLogNear: ['a', 'b'],
  rPeriodLong: ['d', 'n', 'p', 'u', 'x'],
  rPeriodAsk: ['n'],
  rLoadOther: ['h', 'k', 'x', 'y'],
  rExtrasBody: ['a', 'f'],
  checkShareHead: ['h', 'm'],
  rcptFirst: ['x'],
  rcptMissed: ['m', 'x'],
  missedMonthsFixed: ['m'],
  monthSpan: ['a', 'b'],
  rcPaidBy: ['d'],
  rTouBill: ['n', 'o', 'p'],
  rTouFixed: ['o', 'p'],
  estBillDays: ['n'],
  rcptMore: ['d'],
  rcptLess: ['d'],
  backUpLast: ['d'],
  restored: ['x'],
  countHomes: ['n'],
  countHomesOne: ['n'],
  countReadings: ['n'],
  countReadingsOne: ['n'],
  countEntries: ['n'],
  countEntriesOne: ['n'],
  countBills: ['n'],
  countBillsOne: ['n'],
  bkField: ['f'],
  importCsvSub: ['h'],
  importTitle: ['h'],
  importCount: ['a', 'b', 'n'],
  importCountOne: ['a', 'n'],
  importDuplicates: ['n'],
  importDuplicatesOne: ['n'],
  importProblems: ['n'],
  importProblemsOne: ['n'],
  importLine: ['l', 'x'],
  importMoreLines: ['n'],
  importAdd: ['n'],
  importAddOne: ['n'],
  importAddGood: ['n'],
  importAddGoodOne: ['n'],
  importDone: ['n'],
  importDoneOne: ['n'],
  chartSpan: ['from', 'n', 'to'],
  chartHighest: ['value'],
  chartLatest: ['value'],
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

// Bangla joins a case ending to a number or a date with a hyphen (৳৫০০-এর, ২০২৪-এর), but not to a name: a
// home called দোকান would read "দোকান-তে". The placeholders that may carry one, each filled with a figure, a
// date or the website's host.
const SUFFIX_ON_FIGURE = new Set([
  'lowAlertSub {x}',
  'offline {host}',
  'importDayFirst {x}',
  'numberTooLarge {x}',
  'rPrevRates {e}',
  'rNoLogNear {b}',
]);

/**
 * Safe to share between calls although it is global: matchAll works on a copy and replace starts
 * from the beginning. With `test` or `exec` its lastIndex would carry over from one text to the
 * next.
 */
const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Gives the names sorted and without repeats, so two texts compare equal whatever their word
 * order. The English rPeriodLong has {n} twice and comes out as d, n, p, u, x. The lists in
 * PLACEHOLDERS must be in this sorted order too.
 */
function placeholderNames(text: string): string[] {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((match) => match[1]))].sort();
}

/**
 * Rows of the merged table only; the catalog's dictionary is not among them, so its placeholders
 * are not held against PLACEHOLDERS.
 */
const entries = Object.entries(strings);

describe('every table of texts', () => {
  // Guards the glob above: if its pattern stopped matching, the bill texts would drop out of
  // TABLES and the suites below would still pass, just over fewer tables.
  it('include the bill check’s, which arrives with its pages', () => {
    expect(pageTables.map(([name]) => name)).toContain('strings-bills.ts billStrings');
  });

  it('holds no key that another table holds too, which one of them would hide', () => {
    // Maps each key to the table it was first met in. A key held by three tables is reported
    // twice, both times against that first one.
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [name, table] of TABLES) {
      for (const key of Object.keys(table)) {
        const first = seen.get(key);
        if (first) twice.push(`${key}: ${first}, ${name}`);
        else seen.set(key, name);
      }
    }
    // Compared as a whole list, so that one failure names every shared key with its two tables
    // instead of stopping at the first.
    expect(twice).toEqual([]);
  });

  // Runs once per table: the name fills the title, and the callback needs only the table itself.
  describe.each(TABLES)('%s', (_, table) => {
    const rows = Object.entries(table);

    it('is not empty, and each text is a pair', () => {
      // Without this, an empty table would pass every loop below, as there would be no row to
      // fail.
      expect(rows.length).toBeGreaterThan(0);
      // The key is handed to `expect` as its message, here and in the loops below, since one test
      // covers many rows and the failure must say which one broke.
      for (const [key, pair] of rows) expect(pair, key).toHaveLength(2);
    });

    it('has an English and a Bangla text for every key, without stray blanks', () => {
      for (const [key, [en, bn]] of rows) {
        // Comes before the trims: a value from the JSON file that is no string fails here with its
        // key, rather than as a TypeError without one.
        expect(typeof en === 'string' && typeof bn === 'string', key).toBe(true);
        expect(en.trim(), key).not.toBe('');
        expect(bn.trim(), key).not.toBe('');
        // Once neither text is blank, being equal to its trimmed self means no blank at either
        // end; blanks inside a text are not looked at.
        expect(en, key).toBe(en.trim());
        expect(bn, key).toBe(bn.trim());
      }
    });

    // One character of the Bengali block is enough, so a Latin word within a Bangla sentence
    // passes. The block also holds the Bangla digits and ৳. The key 'english' is exempt because
    // its Bangla text is the word "English" itself.
    it('writes every Bangla text in Bangla script, apart from the language choice "English"', () => {
      const untranslated = rows
        .filter(([key, [, bn]]) => key !== 'english' && !/[\u0980-\u09FF]/.test(bn))
        .map(([key]) => key);
      expect(untranslated).toEqual([]);
    });

    // Searches the text with its placeholders still in it, so a digit in a placeholder's name, as
    // in {x1}, would fail as well.
    it('never puts ASCII digits into a Bangla text', () => {
      const withAsciiDigits = rows.filter(([, [, bn]]) => /[0-9]/.test(bn)).map(([key]) => key);
      expect(withAsciiDigits).toEqual([]);
    });

    // Takes out every well-formed {name} and then looks for braces left over: '{u' and '{ u }'
    // both leave some, the second because \w matches no blank.
    it('writes placeholders well formed: no brace outside a {name}', () => {
      for (const [key, pair] of rows) {
        for (const text of pair) expect(text.replace(PLACEHOLDER, ''), key).not.toMatch(/[{}]/);
      }
    });

    // Compares the sets of names, not their order or how often they occur. In rLogSame the English
    // runs l, a, b, u and the Bangla a, b, l, u, and both sort to a, b, l, u.
    it('has the same placeholders in Bangla as in English', () => {
      for (const [key, [en, bn]] of rows) expect(placeholderNames(bn), key).toEqual(placeholderNames(en));
    });

    it('hangs a case ending only on a figure, a date or a host, never on a name such as the home’s', () => {
      // Finds a placeholder followed by a hyphen, with or without a closing quote between them.
      // The Bangla rNoLogNear has {a} followed by a blank and {b} by "-এর", so it yields only
      // 'rNoLogNear {b}'.
      const suffixed = rows.flatMap(([key, [, bn]]) =>
        [...bn.matchAll(/\{(\w+)\}[”"]?-/g)].map((match) => `${key} {${match[1]}}`),
      );
      // Any place found must be listed, so a new case ending fails until its placeholder, known to
      // hold a figure, a date or a host, is added to SUFFIX_ON_FIGURE.
      expect(suffixed.filter((place) => !SUFFIX_ON_FIGURE.has(place))).toEqual([]);
    });
  });
});

describe('the built-in text table', () => {
  it('holds exactly the keys the app asks for', () => {
    // No key is listed twice; the next line pins the table to exactly these keys.
    expect(new Set(EXPECTED_KEYS).size).toBe(EXPECTED_KEYS.length);
    // Both sides are sorted because the list goes by area and not in the tables' order; the list
    // is copied first, as sort works in place. `strings` is the merged table, which is why the
    // bill keys are listed too.
    expect(Object.keys(strings).sort()).toEqual([...EXPECTED_KEYS].sort());
    // Has to look at the two tables apart: in the merged object a shared key appears once, with
    // the bill text in place of the built-in one, so the comparison above could not show it.
    expect(Object.keys(billStrings).filter((key) => Object.hasOwn(builtIn, key))).toEqual([]);
  });

  it('asks for the bill check’s texts only from its own pages, which bring them', () => {
    // The parent of this file's folder, so the paths found below are relative to src, as in
    // 'core/strings.ts', and can be matched by their start.
    const src = join(import.meta.dirname, '..');
    const outside = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter(
        (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('screens/bills/'),
      )
      .flatMap((file) => {
        // A use is the key in single quotes anywhere in the source text. The bill table is scanned
        // as well but does not report itself, because it writes its keys without quotes.
        const code = readFileSync(join(src, file), 'utf8');
        return Object.keys(billStrings)
          .filter((key) => code.includes(`'${key}'`))
          .map((key) => `${file}: ${key}`);
      });
    // Each entry reads "path: key", so a failure points at the page that would ask for a text
    // which may not have arrived yet.
    expect(outside).toEqual([]);
  });
});

describe('placeholders', () => {
  it.each(Object.entries(PLACEHOLDERS))('%s takes the values its caller fills: %j', (key, names) => {
    // Reading the English text is enough, because the suites above already require the Bangla one
    // to have the same names. A listed key that the table lacks fails as well, since there is no
    // pair to index.
    expect(placeholderNames(strings[key][0])).toEqual(names);
  });

  // The other direction of the test above: together they make PLACEHOLDERS the full list of texts
  // that take values, so a new placeholder cannot go in without a note of what its caller must
  // pass.
  it('appear in no other text', () => {
    const unexpected = entries
      .filter(([key, [en]]) => !(key in PLACEHOLDERS) && placeholderNames(en).length > 0)
      .map(([key]) => key);
    expect(unexpected).toEqual([]);
  });

  // In "Projected {u} units by {d}" the positions are 10 and 23; the Bangla text must have them
  // the other way round. A missing placeholder would give −1 and could pass as the earlier one,
  // but the placeholder tests above rule that out.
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
      // Covers ASCII and Bangla digits alike, so a year or a percentage fails in either language;
      // such figures have to come in through placeholders.
      expect(text).not.toMatch(/[0-9\u09E6-\u09EF]/);
      // A point between two Latin letters has the shape of a host name. The full stop of a
      // sentence does not match, as a blank or the end of the text follows it.
      expect(text).not.toMatch(/[a-z]\.[a-z]/i);
    }
  });
});

// The other suites look at the form of the texts, so a wrong but well-formed wording would pass
// them. These rows pin a few English texts word for word.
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

  // Each language is named in its own script whichever one is in use, so a reader of either can
  // find it. This is also why the script test above has to let 'english' through.
  it('names the two language choices the same way in both languages', () => {
    expect(strings.english).toEqual(['English', 'English']);
    expect(strings.bangla).toEqual(['বাংলা', 'বাংলা']);
  });
});
