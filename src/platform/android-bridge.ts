// The object the Android package's shell puts on the page (android/src/main/java/…/Bridge.java). Its methods
// take and give strings, numbers and booleans only; those that wait for the user take a call id and answer
// later through `__amporaAndroidReply`.

/** The shell's side, as the page sees it. */
export interface AndroidBridge {
  timeZone(): string;
  /** The channels as JSON: [{ id, name, description, importance }]. */
  notificationsInit(channels: string): void;
  notificationsEnabled(): boolean;
  requestNotifications(call: string): void;
  /** A notification as JSON: { id, title, body, channel }. */
  showNotification(notification: string): void;
  /** A notification as JSON with its moment `at`, and for a monthly one its `first` moment and `zone`. */
  scheduleNotification(alarm: string): void;
  cancelNotification(id: number): void;
  cancelAllNotifications(): void;
  /** The widget's texts as a JSON object of strings. */
  updateWidget(texts: string): void;
  openUrl(url: string): void;
  shareText(call: string, text: string): void;
  shareFile(call: string, name: string, base64: string, mimeType: string, subject: string): void;
  /** The accepted types as a JSON array; answers { name, type, data } (data in base64) or null. */
  pickFile(call: string, accept: string): void;
}

export const ANDROID_BRIDGE_NAME = 'AmporaAndroid';

type Reply = { ok: true; value: unknown } | { ok: false; error: string };

declare global {
  interface Window {
    AmporaAndroid?: AndroidBridge;
    __amporaAndroidReply?: (call: string, reply: Reply) => void;
  }
}

/** The shell's bridge when the page runs inside the Android package; null in a browser. */
export function androidBridge(): AndroidBridge | null {
  return typeof window !== 'undefined' ? (window[ANDROID_BRIDGE_NAME] ?? null) : null;
}

const waiting = new Map<string, { resolve(value: unknown): void; reject(error: Error): void }>();
let calls = 0;

function hearReplies(): void {
  window.__amporaAndroidReply ??= (call, reply) => {
    const pending = waiting.get(call);
    waiting.delete(call);
    if (reply.ok) pending?.resolve(reply.value);
    else pending?.reject(new Error(reply.error));
  };
}

/** Starts a call that the shell answers later; resolves with its answer. */
export function callAndroid<T>(start: (call: string) => void): Promise<T> {
  hearReplies();
  const call = `call-${++calls}`;
  return new Promise<T>((resolve, reject) => {
    waiting.set(call, { resolve: resolve as (value: unknown) => void, reject });
    try {
      start(call);
    } catch (error) {
      waiting.delete(call);
      reject(error);
    }
  });
}

// Bytes cross the bridge as base64 text: it carries strings only.
const CHUNK = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
