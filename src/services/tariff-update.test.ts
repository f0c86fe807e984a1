/*
 * Drives the app state's rate update, mostly against a real HTTP server on this machine, and
 * checks what is taken, what is refused and when the next check may go out. A test sets the
 * answer, starts the app state and runs a check; the server notes the request and hands the
 * response to that answer. Each test gets a new platform, and starting the state again on it acts
 * as a restart over the same stored preferences. Date is normally faked apart from the timers, so
 * time-outs run in real time while today's date stays fixed.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import type { JsonMap } from '../data/strict-json.ts';
import { FormatError } from '../data/tariff.ts';
import { tariffJson } from '../data/tariff-fixture.ts';
import type { Responder } from '../platform/http/memory.ts';
import {
  ClientError,
  IncompleteBodyError,
  NoResponseError,
  RefusedAnswerError,
} from '../platform/http/types.ts';
import { memoryPlatform } from '../platform/index.ts';
import { AppState } from '../state/app-state.ts';
import { PrefKey } from '../state/pref-keys.ts';
import { MAX_RATE_FILE_BYTES, TariffUpdate } from './tariff-update.ts';

// The shipped tariff of the test catalog was checked on 2026-12-21 and takes effect on 2024-02-01.
const rateFile = (changes: JsonMap = {}, v = 1) =>
  JSON.stringify({ v, tariff: { ...tariffJson(), ...changes } }, null, 2);
/**
 * The same order as the shipped one but checked later, which is enough to count as newer. The file
 * is indented, so storing a parsed and rewritten copy instead of the text would show.
 */
const NEWER = rateFile({ checked: '2027-03-01' });
/** The text with spaces after it, to this many bytes of UTF-8. */
const padded = (text: string, bytes: number) => text + ' '.repeat(bytes - Buffer.byteLength(text));

type Answer = (response: ServerResponse) => void;
const send =
  (body: string | Buffer, status = 200): Answer =>
  (response) => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(body);
  };

let server: Server;
let url: string;
let answer: Answer;
/**
 * What has reached the server since the test began. Requests served by a fake responder do not
 * show up here; the platform keeps its own list.
 */
let asked: { method?: string; path?: string; headers: IncomingHttpHeaders }[];

beforeAll(async () => {
  Catalog.load(JSON.stringify(catalogJson()));
  server = createServer((request, response) => {
    // Noted before answering, so a test can wait for a request whose answer is still held back.
    // The answer is looked up for each request and may change between two checks.
    asked.push({ method: request.method, path: request.url, headers: request.headers });
    answer(response);
  });
  // Port 0 lets the system choose a free port, so the address can be put together only once the
  // server listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tariff.json`;
});
afterEach(() => {
  vi.useRealTimers();
});
afterAll(async () => {
  // The server's close waits for open connections, so these are ended first.
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
});

// Real requests to the server above, through the app's own reading of the answer.
const newPlatform = () => memoryPlatform({ http: fetch });
let platform: ReturnType<typeof newPlatform>;
beforeEach(() => {
  // The phone's today, so that a file checked on 2027-03-01 is not from the future.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 5, 15, 12) });
  platform = newPlatform();
  asked = [];
  answer = send(NEWER);
});

/**
 * Reads whatever the current platform has stored, so a second call within a test stands for a
 * restart.
 */
async function started(): Promise<AppState> {
  return AppState.load(platform);
}

/**
 * Null until a check has had an answer from the server, and again after updates are switched off.
 */
const checkedAt = (state: AppState) => state.prefs.getInt(PrefKey.tariffCheckedAt);

describe('taking a newer rate file', () => {
  it('takes a later check of the same order at the first start, keeps it and still uses it after a restart', async () => {
    const state = await started();
    let notified = 0;
    state.addListener(() => notified++);
    // Replaced by an empty function: the call is counted, but its work does not run behind the
    // test.
    const sideEffects = vi.spyOn(state, '_sideEffects').mockImplementation(() => {});
    const before = Date.now();

    expect(await state.maybeUpdateTariff({ url })).toBe(true);

    expect([state.tariff.checked, state.tariffDownloaded, notified]).toEqual(['2027-03-01', true, 1]);
    expect(sideEffects).toHaveBeenCalledOnce();
    // Kept verbatim, Bangla texts included.
    expect(state.prefs.getString(PrefKey.tariffJson)).toBe(NEWER);
    expect(checkedAt(state)).toBeGreaterThanOrEqual(before);
    expect(asked).toMatchObject([
      { method: 'GET', path: '/tariff.json', headers: { accept: 'application/json' } },
    ]);

    const restarted = await started();
    expect([restarted.tariff.checked, restarted.tariffDownloaded]).toEqual(['2027-03-01', true]);
    // Checked moments ago: no second request until the next one is due.
    expect(await restarted.maybeUpdateTariff({ url })).toBe(false);
    expect(asked).toHaveLength(1);
  });

  it('takes a newer file over an already downloaded tariff, but not the one already in use', async () => {
    const state = await started();
    // Forcing passes over the waiting time; without it the second check, moments after the first,
    // would not go out.
    await state.maybeUpdateTariff({ force: true, url });
    // In force since 10 June, five days before today, so this order replaces the one in use at
    // once.
    answer = send(rateFile({ checked: '2027-06-01', effective: '2027-06-10' }));
    expect(await state.maybeUpdateTariff({ force: true, url })).toBe(true);
    expect([state.tariff.checked, state.tariff.effective]).toEqual(['2027-06-01', '2027-06-10']);
    expect(await state.maybeUpdateTariff({ force: true, url })).toBe(false);
  });

  it('keeps an order that takes effect later beside the one in force, and bills by it only from its day', async () => {
    const state = await started();
    await state.maybeUpdateTariff({ force: true, url });
    // Today is 15 June, so an order for 1 July has to wait beside the current one.
    const next = rateFile({ checked: '2027-06-01', effective: '2027-07-01' });
    answer = send(next);
    expect(await state.maybeUpdateTariff({ force: true, url })).toBe(true);
    expect([state.tariff.checked, state.tariffNext?.effective]).toEqual(['2027-03-01', '2027-07-01']);
    // The change falls at local midnight: 23:00 on 30 June still bills by the old order, 00:00 on
    // 1 July by the new one.
    expect(state.tariffAt(new Date(2027, 5, 30, 23)).checked).toBe('2027-03-01');
    expect(state.tariffAt(new Date(2027, 6, 1, 0)).checked).toBe('2027-06-01');
    // The same file again is nothing new.
    expect(await state.maybeUpdateTariff({ force: true, url })).toBe(false);
    // Two separate keys: keeping the next order must not overwrite the file of the one in force.
    expect([
      state.prefs.getString(PrefKey.tariffNextJson),
      state.prefs.getString(PrefKey.tariffJson),
    ]).toEqual([next, NEWER]);

    const restarted = await started();
    expect([restarted.tariff.checked, restarted.tariffNext?.effective]).toEqual(['2027-03-01', '2027-07-01']);
    // The clock passes the day with no restart and no check; the waiting order moves up by itself
    // and leaves no next one.
    vi.setSystemTime(new Date(2027, 6, 1, 9));
    expect([restarted.tariff.checked, restarted.tariffNext, restarted.tariffDownloaded]).toEqual([
      '2027-06-01',
      null,
      true,
    ]);

    // Both downloaded orders go, not just the waiting one, and the shipped tariff of 2026-12-21 is
    // back.
    await restarted.setTariffUpdates(false);
    expect([restarted.tariff.checked, restarted.prefs.getString(PrefKey.tariffNextJson)]).toEqual([
      '2026-12-21',
      null,
    ]);
  });

  it('takes a file of exactly 204,800 bytes', async () => {
    // Spaces after the JSON do not change its meaning, so the size is what is tested. The limit
    // itself still passes; one byte more is refused in the next group.
    answer = send(padded(NEWER, MAX_RATE_FILE_BYTES));
    const state = await started();
    expect(await state.maybeUpdateTariff({ force: true, url })).toBe(true);
  });
});

describe('answers that leave the tariff in use', () => {
  const tooLarge = padded(NEWER, MAX_RATE_FILE_BYTES + 1);
  // Each row gives the served answer, the expected message and the error type. A null type means a
  // sound file that is merely not newer, so the check ends with false; a null message leaves the
  // text unchecked. A status of 500 must reject even though its body is a good rate file.
  it.each<[string, Answer, string | null, (new (...args: never[]) => Error) | null]>([
    ['the same order, checked the same day', send(rateFile()), null, null],
    [
      'a later check of an order that takes effect earlier',
      send(rateFile({ checked: '2027-03-01', effective: '2023-01-01' })),
      null,
      null,
    ],
    ['an earlier check of the same order', send(rateFile({ checked: '2026-01-01' })), null, null],
    ['a missing file', send('Not found', 404), 'HTTP 404', ClientError],
    ['a server error with a rate file as its body', send(NEWER, 500), 'HTTP 500', ClientError],
    ['one byte more than 204,800', send(tooLarge), 'too large', FormatError],
    [
      'a file of another version',
      send(rateFile({ checked: '2027-03-01' }, 2)),
      'unknown version',
      FormatError,
    ],
    [
      'a tariff without its dates',
      send(JSON.stringify({ v: 1, tariff: { ...tariffJson(), checked: 5 } })),
      null,
      TypeError,
    ],
    ['a cut-off file', send(NEWER.slice(0, 200)), null, SyntaxError],
    [
      'bytes that are not UTF-8',
      send(Buffer.concat([Buffer.from(NEWER), Buffer.from([0xff])])),
      null,
      TypeError,
    ],
  ])('%s', async (_, serve, message, kind) => {
    answer = serve;
    const state = await started();
    const before = Date.now();
    // Kept in a variable, so that error type and message are both checked on one request.
    const checking = state.maybeUpdateTariff({ force: true, url });
    if (kind === null) await expect(checking).resolves.toBe(false);
    else await expect(checking).rejects.toBeInstanceOf(kind);
    if (message !== null) await expect(checking).rejects.toThrow(message);
    expect([state.tariff, state.tariffDownloaded, state.prefs.getString(PrefKey.tariffJson)]).toEqual([
      Catalog.i.tariff,
      false,
      null,
    ]);
    // The server answered, so the next automatic check waits its 20 hours.
    expect(checkedAt(state)).toBeGreaterThanOrEqual(before);
    expect(TariffUpdate.due(state.prefs, new Date())).toBe(false);
  });

  it('refuses an endless body once it passes the limit, without reading on', async () => {
    let closed = false;
    answer = (response) => {
      response.on('close', () => {
        closed = true;
      });
      response.writeHead(200);
      // Goes past the limit and never ends the response, so the refusal has to come from counting
      // the bytes as they arrive.
      response.write(Buffer.alloc(MAX_RATE_FILE_BYTES + 10_000, 0x20));
    };
    const state = await started();
    // A reader that waited for the end would run into the time-out instead.
    await expect(state.maybeUpdateTariff({ force: true, url, timeoutMs: 3_000 })).rejects.toThrow(
      'too large',
    );
    expect(checkedAt(state)).not.toBeNull();
    // The server learns of the hang-up a little later, hence the polling.
    await expect.poll(() => closed).toBe(true);
  });
});

describe('rate files that make no sense', () => {
  type Tariff = ReturnType<typeof tariffJson>;
  type Category = Record<string, unknown> & { slabs?: unknown; tou?: unknown };
  const category = (t: Tariff, id: string) =>
    (t.categories as Category[]).find((c) => c.id === id) as Category;
  /** A newer file, changed in one way. */
  const newerWith = (change: (t: Tariff) => void) => {
    // The clone keeps changes to nested slabs and rates away from the object the fixture handed
    // out. The later check date makes the file newer, so a refusal comes from the change and not
    // from the file's age.
    const tariff = { ...structuredClone(tariffJson()), checked: '2027-03-01' };
    change(tariff);
    return JSON.stringify({ v: 1, tariff });
  };
  // A null upper limit marks the open-ended slab, which has to come last.
  const slabs = (...pairs: [number | null, number][]) => pairs.map(([upto, rate]) => ({ upto, rate }));

  // Today is 2027-06-15 on the phone.
  it.each<[string, (t: Tariff) => void, string]>([
    ['a negative slab rate', (t) => (category(t, 'lta').slabs = slabs([75, -5], [null, 10])), 'slab 1 rate'],
    ['a negative demand charge', (t) => (category(t, 'lta').demand = -40), '"lta" demand charge'],
    [
      'a negative meter rent',
      (t) =>
        (t.meterRent = { single: { prepaid: -40, postpaid: 30 }, three: { prepaid: 250, postpaid: 200 } }),
      'single-phase prepaid meter rent',
    ],
    [
      'a rate of 1e308',
      (t) => (category(t, 'lte').tou = { offpeak: 10, flat: 12, peak: 1e308 }),
      'peak rate',
    ],
    ['a VAT of 1000', (t) => (t.vat = { rate: 1000, on: ['energy'] }), 'VAT rate'],
    ['a whole prepaid rebate', (t) => (t.prepaidRebate = { rate: 1, on: ['energy'] }), 'rebate rate'],
    [
      'slabs in falling order',
      (t) => (category(t, 'lta').slabs = slabs([200, 7], [75, 5], [null, 10])),
      'slab 2 must end above 200 kWh',
    ],
    [
      'the open slab first',
      (t) => (category(t, 'lta').slabs = slabs([null, 10], [75, 5])),
      'slab 1 is open-ended but is not the last',
    ],
    [
      'a shipped category missing',
      (t) => (t.categories = (t.categories as Category[]).filter((c) => c.id !== 'lte')),
      'category "lte" is missing',
    ],
    ['a time-of-use category without its rates', (t) => (category(t, 'lte').tou = null), 'no such rates'],
    ['numbers as the parts VAT is on', (t) => (t.vat = { rate: 0.05, on: [1, 2] }), 'VAT "on" may only name'],
    [
      'an order in force more than a year ahead',
      (t) => (t.effective = '2028-06-16'),
      'more than a year ahead',
    ],
    ['an order in force on 9999-12-31', (t) => (t.effective = '9999-12-31'), 'more than a year ahead'],
    ['rates checked on 9999-12-31', (t) => (t.checked = '9999-12-31'), '"checked" 9999-12-31 is after today'],
    ['rates checked tomorrow', (t) => (t.checked = '2027-06-16'), 'is after today'],
    ['a day that does not exist', (t) => (t.effective = '2099-02-31'), 'a real date written YYYY-MM-DD'],
    ['a date without dashes', (t) => (t.checked = '20991231'), 'a real date written YYYY-MM-DD'],
  ])('refuses %s, saying why, and keeps the rates in use', async (_, change, reason) => {
    // Some rows sit right at the edge: with today 2027-06-15, 2028-06-16 is a year and a day ahead
    // and 2027-06-16 is tomorrow. In the falling slabs the second ends at 75, below the 200 before
    // it. The reason is checked because the error type alone would not tell which rule refused the
    // file.
    answer = send(newerWith(change));
    const state = await started();
    const checking = state.maybeUpdateTariff({ force: true, url });
    await expect(checking).rejects.toBeInstanceOf(FormatError);
    await expect(checking).rejects.toThrow(reason);
    expect([state.tariff, state.tariffDownloaded, state.prefs.getString(PrefKey.tariffJson)]).toEqual([
      Catalog.i.tariff,
      false,
      null,
    ]);
    expect((await started()).tariffDownloaded).toBe(false);
  });

  it('takes a plausible new order: higher rates, in force in three months, checked today', async () => {
    // The changes stay inside the rules above: less than a year ahead, checked no later than
    // today, slabs rising to an open last one.
    answer = send(
      newerWith((t) => {
        t.effective = '2027-09-01';
        t.checked = '2027-06-15';
        category(t, 'lta').slabs = slabs([75, 5.5], [200, 7.7], [null, 11]);
      }),
    );
    const state = await started();
    expect(await state.maybeUpdateTariff({ force: true, url })).toBe(true);
    // Kept as the next order: the bills of the months before it keep the order in force.
    const next = state.tariffNext;
    expect([next?.effective, next?.cat('lta').slabs?.[0].rate, state.tariff.effective]).toEqual([
      '2027-09-01',
      5.5,
      '2024-02-01',
    ]);
    expect((await started()).tariffAt(new Date(2027, 8, 1)).effective).toBe('2027-09-01');
  });

  it('drops a kept file that makes no sense at the next start, whatever the day', async () => {
    // Written straight to the preferences, past the checks made on a download, so the start itself
    // has to judge the file and remove it.
    const prefs = await platform.prefs.open();
    await prefs.setString(
      PrefKey.tariffJson,
      newerWith((t) => (category(t, 'ltb').flat = -1)),
    );
    const state = await started();
    expect([state.tariffDownloaded, state.tariff]).toEqual([false, Catalog.i.tariff]);
    expect(state.prefs.getString(PrefKey.tariffJson)).toBeNull();
  });
});

describe('no answer', () => {
  // Addresses are functions because the server's own is not known while this table is built. The
  // second row asks a port that was just closed, and there timedOut must be false.
  it.each([
    ['the server does not answer in time', () => url, true],
    ['nothing listens at the address', closedPortUrl, false],
  ])('%s: the error reaches the caller and the next start tries again', async (_, address, timedOut) => {
    answer = () => {};
    const state = await started();
    const checking = state.maybeUpdateTariff({ url: await address(), timeoutMs: 200 });
    await expect(checking).rejects.toBeInstanceOf(NoResponseError);
    await expect(checking).rejects.toMatchObject({ timedOut });
    // No answer means no check time is stored, so the check stays due.
    expect([checkedAt(state), TariffUpdate.due(state.prefs, new Date()), state.tariff]).toEqual([
      null,
      true,
      Catalog.i.tariff,
    ]);
  });

  it('a server that answers but drips its body: the error reaches the caller, and the next check waits', async () => {
    const drips: ReturnType<typeof setInterval>[] = [];
    answer = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      let sent = 0;
      // One character every 50 ms: bytes keep coming, but only about six have arrived after 300
      // ms, so the time-out has to cover the body too. Past the end of the file it drips spaces.
      drips.push(setInterval(() => response.write(NEWER[sent++] ?? ' '), 50));
    };
    const state = await started();
    const checking = state.maybeUpdateTariff({ url, timeoutMs: 300 });
    await expect(checking).rejects.toBeInstanceOf(IncompleteBodyError);
    await expect(checking).rejects.toMatchObject({ timedOut: true, status: 200 });
    for (const drip of drips) clearInterval(drip);
    // Date stands still while faked, so the check time can be compared exactly. Unlike silence, a
    // status of 200 counts as an answer, and the next check waits.
    expect([checkedAt(state), TariffUpdate.due(state.prefs, new Date()), state.tariff]).toEqual([
      Date.now(),
      false,
      Catalog.i.tariff,
    ]);
  });

  it('a server that answers but does not let the app read it: the error says so, and the next check waits', async () => {
    // As a browser does when the server sends no CORS header for the page's origin: the request fails, and
    // one that asks for no right to read gets an opaque answer.
    const refused: Responder = (_, init) => {
      // This second kind of request is what tells a server that refuses reading from one that
      // cannot be reached.
      if (init.mode === 'no-cors') return { type: 'opaque' } as Response;
      throw new TypeError('Failed to fetch');
    };
    platform = memoryPlatform({ http: refused });
    const state = await started();
    await expect(state.maybeUpdateTariff({ url })).rejects.toBeInstanceOf(RefusedAnswerError);
    expect([checkedAt(state), TariffUpdate.due(state.prefs, new Date()), state.tariff]).toEqual([
      Date.now(),
      false,
      Catalog.i.tariff,
    ]);
  });

  it('refuses a plain-HTTP address of another machine without asking it', async () => {
    const state = await started();
    await expect(state.maybeUpdateTariff({ url: 'http://ampora.kelvora.app/tariff.json' })).rejects.toThrow(
      'only an https address is allowed',
    );
    // The empty request list shows that the refusal comes before going online, and with no answer
    // no check time is stored. The plain-HTTP address of the test server is accepted elsewhere
    // because it is on this machine.
    expect([platform.http.requests(), checkedAt(state)]).toEqual([[], null]);
  });
});

async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
  const { port } = probe.address() as AddressInfo;
  // Waits until the port is free again; otherwise the request could still reach the probe server.
  await new Promise((closed) => probe.close(closed));
  return `http://127.0.0.1:${port}/tariff.json`;
}

describe('when a check is due', () => {
  const HOUR = 3_600_000;
  // The last column is the age of the last check in milliseconds, negative for a moment still to
  // come. More than 20 hours must have passed: at exactly 20 the check is not yet due.
  it.each([
    ['never checked', true, null],
    ['checked 19 hours ago', false, 19 * HOUR],
    ['checked exactly 20 hours ago', false, 20 * HOUR],
    ['checked 21 hours ago', true, 21 * HOUR],
    // A clock that ran ahead stamped the last check; waiting for that moment would stop checks for a year.
    ['checked a minute in the future', true, -60_000],
    ['checked a year in the future', true, -365 * 24 * HOUR],
  ])('%s: due %s, and only then asks the server', async (_, due, ago) => {
    // With the clock standing still, no millisecond slips in between stamping and asking, which
    // the row of exactly 20 hours needs.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 2, 1, 9) });
    const state = await started();
    if (ago !== null) await state.prefs.setInt(PrefKey.tariffCheckedAt, Date.now() - ago);
    expect(TariffUpdate.due(state.prefs, new Date())).toBe(due);
    await state.maybeUpdateTariff({ url });
    expect(asked.length).toBe(due ? 1 : 0);
  });
});

describe('the updates setting', () => {
  it('is on until switched off', async () => {
    expect((await started()).tariffUpdates).toBe(true);
  });

  it('switched off, drops the kept file and the check time and uses the shipped rates at once', async () => {
    const state = await started();
    await state.maybeUpdateTariff({ url });
    let notified = 0;
    state.addListener(() => notified++);

    await state.setTariffUpdates(false);

    expect([state.tariffUpdates, state.tariff, state.tariffDownloaded, notified]).toEqual([
      false,
      Catalog.i.tariff,
      false,
      1,
    ]);
    expect([state.prefs.getString(PrefKey.tariffJson), checkedAt(state)]).toEqual([null, null]);
    const restarted = await started();
    expect([restarted.tariffUpdates, restarted.tariffDownloaded]).toEqual([false, false]);
  });

  it('switched off after a download, refreshes the widget and the alerts with the shipped rates', async () => {
    const state = await started();
    await state.maybeUpdateTariff({ url });
    // Timers are faked only now, as the download above needs real ones. The refresh may come with
    // a delay, so the clock is moved on by 600 ms before counting.
    vi.useFakeTimers();
    const widget = vi.spyOn(state, '_updateWidget');
    await state.setTariffUpdates(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(widget).toHaveBeenCalledTimes(1);
  });

  it('switched off while a check is under way, keeps nothing of what it brings', async () => {
    const state = await started();
    let release = () => {};
    answer = (response) => {
      release = () => send(NEWER)(response);
    };
    const checking = state.maybeUpdateTariff({ url });
    // Waits until the request is at the server, so that the setting changes in the middle of the
    // check and release already holds the real answer.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await state.setTariffUpdates(false);
    release();
    expect(await checking).toBe(false);
    expect([state.tariffDownloaded, state.prefs.getString(PrefKey.tariffJson)]).toEqual([false, null]);
  });

  it('while off, never goes online, not even when forced; switched back on, it waits for the next check', async () => {
    const state = await started();
    await state.setTariffUpdates(false);
    expect(await state.maybeUpdateTariff({ force: true, url })).toBe(false);
    expect(await state.maybeUpdateTariff({ url })).toBe(false);
    await state.setTariffUpdates(true);
    // Switching on does not ask the server by itself. The check after it does, as no check time is
    // on record.
    expect([asked, platform.http.requests(), state.tariffDownloaded]).toEqual([[], [], false]);
    expect(await state.maybeUpdateTariff({ url })).toBe(true);
  });
});
