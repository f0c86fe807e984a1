import { Catalog } from '../data/catalog.ts';
import { Db } from '../db/db.ts';
import { Home, PEntry } from '../db/models.ts';
import { webPlatform } from '../platform/index.ts';
import { webNotifications } from '../platform/notifications/web.ts';
import { DatabaseInUseError } from '../platform/sqlite/types.ts';
import { webSqlite } from '../platform/sqlite/web.ts';
import { ALERT_CHANNEL, Notify, notificationIds, SMALL_ICON } from '../services/notify.ts';
import { AppState } from '../state/app-state.ts';

// Only test builds load this: it lets browser tests drive the real database of the page.

export type OpenOutcome =
  { ok: true; ms: number } | { ok: false; ms: number; name: string; message: string; inUse: boolean };

export interface TariffOutcome {
  /** A check ran and took a new tariff into use. */
  updated: boolean;
  /** The `checked` day of the tariff in use. */
  checked: string;
  downloaded: boolean;
}

export interface DbHarness {
  /** Opens the app's database; tried again after a failure, it asks the worker again. */
  open(): Promise<OpenOutcome>;
  addHome(name: string): Promise<number>;
  homes(): Promise<{ id: number; name: string }[]>;
  /** Loads the app's state as start-up does; given a rate file's address, then checks it at once. */
  loadState(rateFileUrl?: string): Promise<TariffOutcome>;
  /**
   * Adds a prepaid home whose logged balance is below its alert threshold to the running app and runs the
   * notification pass; gives the id of the home's low-balance notification.
   */
  lowBalanceAlert(): Promise<number>;
  /** Stores a notification for `at` (ms since the epoch) on the browser's scheduler, whatever the hour. */
  scheduleNotification(id: number, at: number, title: string): Promise<void>;
  /** Sets the running app's notification service up, as its first pass does; what has come due shows. */
  startNotifications(): Promise<boolean>;
  cancelNotification(id: number): Promise<void>;
}

declare global {
  interface Window {
    /** Present in test builds only. */
    __ampora: DbHarness;
  }
}

const driver = webSqlite();
let db: Db | undefined;

async function loadCatalog(): Promise<void> {
  const response = await fetch('/assets/data/web.json');
  Catalog.load(await response.text());
}

function runningApp(): AppState {
  const app = window.__amporaApp;
  if (!app) throw new Error('the app has not started');
  return app.state;
}

function opened(): Db {
  if (!db) throw new Error('open the database first');
  return db;
}

const harness: DbHarness = {
  async open() {
    const start = performance.now();
    try {
      await loadCatalog();
      db = await Db.open(driver);
      return { ok: true, ms: performance.now() - start };
    } catch (error) {
      const { name, message } = error as Error;
      const inUse = error instanceof DatabaseInUseError;
      return { ok: false, ms: performance.now() - start, name, message, inUse };
    }
  },
  addHome: (name) => opened().insertHome(new Home(name), new Date()),
  homes: async () => (await opened().homes()).map(({ id, name }) => ({ id, name })),
  async loadState(rateFileUrl) {
    await loadCatalog();
    // The harness's own database driver, so that the page runs a single database worker.
    const state = await AppState.load({ ...webPlatform(), sqlite: driver });
    const updated =
      rateFileUrl !== undefined && (await state.maybeUpdateTariff({ force: true, url: rateFileUrl }));
    return { updated, checked: state.tariff.checked, downloaded: state.tariffDownloaded };
  },
  async lowBalanceAlert() {
    const state = runningApp();
    await state.addHome(new Home('Test home', { prepaid: true, lowOn: true, lowAt: 150 }));
    // 200 Tk a day: about 100 Tk left now, below the threshold since six hours ago.
    const day = 86_400_000;
    await state.addP(new PEntry({ at: new Date(Date.now() - 2 * day), kind: 'balance', after: 500 }));
    await state.addP(new PEntry({ at: new Date(Date.now() - day), kind: 'balance', after: 300 }));
    await state._reschedule();
    return notificationIds(state.home.id)[1];
  },
  async scheduleNotification(id, at, title) {
    const scheduler = webNotifications();
    await scheduler.init({ icon: SMALL_ICON, channels: [ALERT_CHANNEL] });
    await scheduler.scheduleOnce({ id, title, body: '', channel: ALERT_CHANNEL.id }, new Date(at));
  },
  startNotifications: () => Notify.ensure(),
  cancelNotification: (id) => Notify.cancel(id),
};

window.__ampora = harness;
