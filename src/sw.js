// The app's service worker. It keeps the whole app (page, code, database engine, fonts, catalog) in a cache
// so the app starts without the network after one visit, and it shows the app's notifications, keeping the
// scheduled ones in IndexedDB until they come due: when the app asks (at start-up and when it comes back to the
// front) and on periodic background sync. Each item is { id, title, options, times }: the options of
// showNotification, with the id as the tag, and the moments (ms since the epoch, ascending) at which it shows.
import { cacheNames } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

// Test and development builds would log every cached request to the page's console.
self.__WB_DISABLE_DEV_LOGS = true;

// The build writes the list of the app's files, each with its revision, in place of this.
const APP_FILES = self.__WB_MANIFEST;
precacheAndRoute(APP_FILES);
cleanupOutdatedCaches();
// The app's one page opens from the cache; other pages of the same site (the website's own) are left alone.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/^\/(index\.html)?$/] }),
);

/**
 * Puts back every file of the app that is missing from the cache: the browser or the user may clear the cache
 * storage while the worker stays, and the page then loads from the network, but the next start without it
 * would fail. A file that does not come whole is left for the next visit.
 */
async function refill() {
  const cache = await caches.open(cacheNames.precache);
  for (const file of APP_FILES) {
    const url = new URL(typeof file === 'string' ? file : file.url, self.location.href).href;
    const key = getCacheKeyForURL(url);
    if (key === undefined || (await cache.match(key))) continue;
    try {
      const response = await fetch(key, { cache: 'reload', credentials: 'same-origin' });
      if (response.ok && !response.redirected) await cache.put(key, response);
    } catch {
      return;
    }
  }
}

/** Names this version of the app: it changes exactly when a file of the app does (FNV-1a over the list). */
const VERSION = (() => {
  let hash = 0x811c9dc5;
  for (const file of APP_FILES) {
    for (const ch of typeof file === 'string' ? file : `${file.url}@${file.revision}`) {
      hash = Math.imul(hash ^ ch.charCodeAt(0), 0x01000193) >>> 0;
    }
  }
  return hash.toString(16);
})();

const DB_NAME = 'ampora-notifications';
const STORE = 'scheduled';
const DUE_SYNC_TAG = 'due-notifications';

function openDb() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Runs `work` on the store in one read-write transaction; resolves with its result once committed. */
async function transact(work) {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const result = work(tx.objectStore(STORE));
    tx.oncomplete = () => {
      db.close();
      resolve(result);
    };
    tx.onerror = tx.onabort = () => {
      db.close();
      reject(tx.error);
    };
  });
}

/** Takes what is due off the store in one transaction, so a schedule written meanwhile is never lost. */
function takeDue(now) {
  return transact((store) => {
    const due = [];
    store.getAll().onsuccess = (event) => {
      for (const item of event.target.result) {
        if (item.times[0] > now) continue;
        due.push(item);
        const later = item.times.filter((time) => time > now);
        if (later.length > 0) store.put({ ...item, times: later });
        else store.delete(item.id);
      }
    };
    return due;
  });
}

const display = (item) => self.registration.showNotification(item.title, item.options);

async function showDue() {
  // Missed repeats of a monthly one show once, not once per month missed.
  for (const item of await takeDue(Date.now())) await display(item);
}

async function close(tag) {
  for (const notification of await self.registration.getNotifications(tag === undefined ? {} : { tag })) {
    notification.close();
  }
}

// Each answers with nothing but `version`, whose answer is its text: a reply carries only what can be cloned.
const work = {
  show: ({ item }) => display(item),
  schedule: async ({ item }) => {
    await transact((store) => {
      store.put(item);
    });
  },
  cancel: async ({ id }) => {
    await transact((store) => {
      store.delete(id);
    });
    await close(String(id));
  },
  cancelAll: async () => {
    await transact((store) => {
      store.clear();
    });
    await close();
  },
  due: () => showDue(),
  refill: () => refill(),
  version: () => VERSION,
};

self.addEventListener('message', (event) => {
  const reply = event.ports[0];
  const run = Promise.resolve().then(() => work[event.data.op](event.data));
  event.waitUntil(
    run.then(
      (value) => reply?.postMessage({ ok: true, value }),
      (error) => reply?.postMessage({ ok: false, error: String(error) }),
    ),
  );
});

self.addEventListener('periodicsync', (event) => {
  if (event.tag === DUE_SYNC_TAG) event.waitUntil(showDue());
});

// A new version waits until every page of the old one has closed, so it never changes the app under an edit;
// the very first one takes the page that installed it, which then works offline from its next start.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
