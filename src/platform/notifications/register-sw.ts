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
