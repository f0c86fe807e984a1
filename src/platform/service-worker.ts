// The app's service worker (src/sw.js): it keeps the app's files for offline starts and shows notifications.

/** A worker replaced by a newer version drops its messages; the caller must not wait for ever. */
const REPLY_TIMEOUT_MS = 10_000;
/** Where the page remembers which version of the app it last started, to say when a new one has come. */
const VERSION_KEY = 'ampora.appVersion';

/** The tag of the periodic background sync on which the service worker shows what has come due. */
const DUE_SYNC_TAG = 'due-notifications';
const DUE_SYNC_INTERVAL_MS = 12 * 3_600_000;

interface PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

let registering: Promise<ServiceWorkerRegistration> | null = null;

/** The app's service worker, registered on first use; resolves once a worker is active. */
export function serviceWorker(): Promise<ServiceWorkerRegistration> {
  registering ??= register().catch((error: unknown) => {
    registering = null;
    throw error;
  });
  return registering;
}

async function register(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) throw new Error('this browser has no service workers');
  await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  const registration = await navigator.serviceWorker.ready;
  await askForPeriodicSync(registration);
  return registration;
}

// Browsers grant periodic sync only to an installed app that is used often; without it, what has come due
// waits until the app is opened or comes back to the front.
async function askForPeriodicSync(registration: ServiceWorkerRegistration): Promise<void> {
  const periodicSync = (registration as { periodicSync?: PeriodicSync }).periodicSync;
  try {
    await periodicSync?.register(DUE_SYNC_TAG, { minInterval: DUE_SYNC_INTERVAL_MS });
  } catch {
    // Not granted: the app's own start-up and resume checks remain.
  }
}

/** Hands the active service worker one piece of work and waits for its answer. */
export async function askServiceWorker<T = void>(message: { op: string }): Promise<T> {
  const worker = (await serviceWorker()).active;
  if (!worker) throw new Error('the service worker is not active');
  const channel = new MessageChannel();
  const done = new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      channel.port1.close();
      reject(new Error(`the service worker did not answer "${message.op}"`));
    }, REPLY_TIMEOUT_MS);
    channel.port1.onmessage = ({ data }: MessageEvent<{ ok: boolean; value?: T; error?: string }>) => {
      clearTimeout(timer);
      channel.port1.close();
      if (data.ok) resolve(data.value as T);
      else reject(new Error(data.error));
    };
  });
  worker.postMessage(message, [channel.port2]);
  return done;
}

/**
 * Has the service worker put back any of the app's files missing from its cache (the cache storage can be
 * cleared while the worker stays), so that the next start without the network works.
 */
export function keepFilesCached(): Promise<void> {
  return askServiceWorker({ op: 'refill' });
}

/**
 * True when this start runs a newer version of the app than the last start did. A new version only takes over
 * once every page of the old one has closed, so this is the first start of it.
 */
export async function newVersionStarted(): Promise<boolean> {
  const version = await askServiceWorker<string>({ op: 'version' });
  const before = localStorage.getItem(VERSION_KEY);
  if (before === version) return false;
  localStorage.setItem(VERSION_KEY, version);
  return before !== null;
}
