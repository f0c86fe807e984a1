import type { AndroidBridge } from './android-bridge.ts';
import { memoryAppInfo } from './app-info/memory.ts';
import type { AppInfo } from './app-info/types.ts';
import { webAppInfo } from './app-info/web.ts';
import { type MemoryBack, memoryBack } from './back/memory.ts';
import type { Back } from './back/types.ts';
import { webBack } from './back/web.ts';
import { type MemoryClock, memoryClock } from './clock/memory.ts';
import type { Clock } from './clock/types.ts';
import { webClock } from './clock/web.ts';
import { androidFiles } from './files/android.ts';
import { type MemoryFiles, memoryFiles } from './files/memory.ts';
import type { Files } from './files/types.ts';
import { webFiles } from './files/web.ts';
import { type MemoryHaptics, memoryHaptics } from './haptics/memory.ts';
import type { Haptics } from './haptics/types.ts';
import { webHaptics } from './haptics/web.ts';
import { type MemoryHttp, memoryHttp, type Responder } from './http/memory.ts';
import type { Http } from './http/types.ts';
import { androidNotifications } from './notifications/android.ts';
import { type MemoryNotifications, memoryNotifications } from './notifications/memory.ts';
import type { Notifications } from './notifications/types.ts';
import { webNotifications } from './notifications/web.ts';
import { memoryPrefs } from './prefs/memory.ts';
import type { PrefsStore } from './prefs/types.ts';
import { webPrefs } from './prefs/web.ts';
import { androidShare } from './share/android.ts';
import { type MemoryShare, memoryShare } from './share/memory.ts';
import type { Share } from './share/types.ts';
import { webShare } from './share/web.ts';
import { memorySqlite } from './sqlite/memory.ts';
import type { SqliteDriver } from './sqlite/types.ts';
import { pageSqlite } from './sqlite/web.ts';
import { type MemoryStoragePersistence, memoryStorage } from './storage/memory.ts';
import type { StoragePersistence } from './storage/types.ts';
import { webStorage } from './storage/web.ts';
import { androidUrls } from './urls/android.ts';
import { type MemoryUrls, memoryUrls } from './urls/memory.ts';
import type { Urls } from './urls/types.ts';
import { webUrls } from './urls/web.ts';
import { androidWidget } from './widget/android.ts';
import { type MemoryWidget, memoryWidget } from './widget/memory.ts';
import type { Widget } from './widget/types.ts';
import { webWidget } from './widget/web.ts';

/** Everything the app asks of the device, each behind its own small contract. */
export interface Platform {
  readonly sqlite: SqliteDriver;
  readonly prefs: PrefsStore;
  readonly notifications: Notifications;
  readonly http: Http;
  readonly share: Share;
  readonly files: Files;
  readonly urls: Urls;
  readonly appInfo: AppInfo;
  readonly haptics: Haptics;
  readonly storage: StoragePersistence;
  readonly widget: Widget;
  readonly back: Back;
  readonly clock: Clock;
}

/** The in-memory adapters, with what each recorded open to tests. */
export interface MemoryPlatform extends Platform {
  readonly notifications: MemoryNotifications;
  readonly http: MemoryHttp;
  readonly share: MemoryShare;
  readonly files: MemoryFiles;
  readonly urls: MemoryUrls;
  readonly haptics: MemoryHaptics;
  readonly storage: MemoryStoragePersistence;
  readonly widget: MemoryWidget;
  readonly back: MemoryBack;
  readonly clock: MemoryClock;
}

/** The network, whose code loads with the first request: nothing asks for it before the first screen is up. */
const webHttpOnFirstUse = (): Http => ({
  get: async (url, options) => (await import('./http/web.ts')).webHttp().get(url, options),
});

export function webPlatform(): Platform {
  return {
    sqlite: pageSqlite(),
    prefs: webPrefs(),
    notifications: webNotifications(),
    http: webHttpOnFirstUse(),
    share: webShare(),
    files: webFiles(),
    urls: webUrls(),
    appInfo: webAppInfo(),
    haptics: webHaptics(),
    storage: webStorage(),
    widget: webWidget(),
    back: webBack(),
    clock: webClock(),
  };
}

/**
 * Inside the Android package: the browser's adapters where the WebView has the facility (the database, the
 * preferences, the network, the system back through the page's history), the shell's bridge for the rest.
 */
export function androidPlatform(bridge: AndroidBridge): Platform {
  return {
    ...webPlatform(),
    notifications: androidNotifications(bridge),
    share: androidShare(bridge),
    files: androidFiles(bridge),
    urls: androidUrls(bridge),
    widget: androidWidget(bridge),
  };
}

/** Facilities that replace the in-memory ones; `http` may also be a bare responder such as `fetch`. */
export type PlatformOverrides = {
  [K in keyof Platform]?: K extends 'http' ? Http | Responder : Platform[K];
};

/** A responder given as `http` comes back wrapped in the recording in-memory adapter. */
type Overridden<O> = {
  [K in keyof O]: K extends 'http' ? (O[K] extends Responder ? MemoryHttp : O[K]) : O[K];
};

/**
 * A platform for tests in Node. It keeps its database and preferences for as long as it lives, so loading the
 * app twice from one object is a restart. Facilities given in `overrides` replace the in-memory ones.
 */
export function memoryPlatform<O extends PlatformOverrides = Record<never, never>>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & Overridden<O> {
  const adapters: MemoryPlatform = {
    sqlite: memorySqlite(),
    prefs: memoryPrefs(),
    notifications: memoryNotifications(),
    http: memoryHttp(),
    share: memoryShare(),
    files: memoryFiles(),
    urls: memoryUrls(),
    appInfo: memoryAppInfo(),
    haptics: memoryHaptics(),
    storage: memoryStorage(),
    widget: memoryWidget(),
    back: memoryBack(),
    clock: memoryClock(),
  };
  const http = overrides?.http;
  const wrapped = typeof http === 'function' ? { http: memoryHttp(http) } : {};
  return { ...adapters, ...overrides, ...wrapped } as Omit<MemoryPlatform, keyof O> & Overridden<O>;
}
