import type { BrowserContext, Page } from 'playwright-core';

// A recording stand-in for the Android shell's bridge object, put on the page before the app starts, so that
// the app picks its Android adapters as it does inside the package.

export interface BridgeCall {
  method: string;
  args: unknown[];
}

declare global {
  interface Window {
    __fakeAndroid: { calls: BridgeCall[] };
  }
}

/** Runs in the page: answers what the shell answers at once, records everything, leaves the user's answers to the test. */
function installFakeBridge(): void {
  const calls: BridgeCall[] = [];
  const record =
    <T>(method: string, result?: T) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
      return result;
    };
  const answerLater = (call: string, value: unknown) =>
    setTimeout(() => window.__amporaAndroidReply?.(call, { ok: true, value }), 0);
  window.AmporaAndroid = {
    timeZone: record('timeZone', 'Asia/Dhaka') as () => string,
    notificationsInit: record('notificationsInit'),
    notificationsEnabled: record('notificationsEnabled', true) as () => boolean,
    requestNotifications(call) {
      calls.push({ method: 'requestNotifications', args: [call] });
      answerLater(call, true);
    },
    showNotification: record('showNotification'),
    scheduleNotification: record('scheduleNotification'),
    cancelNotification: record('cancelNotification'),
    cancelAllNotifications: record('cancelAllNotifications'),
    updateWidget: record('updateWidget'),
    openUrl: record('openUrl'),
    shareText: record('shareText'),
    shareFile: record('shareFile'),
    pickFile: record('pickFile'),
  };
  window.__fakeAndroid = { calls };
}

export const withFakeBridge = (context: BrowserContext) => context.addInitScript(installFakeBridge);

/** The calls of one method so far, in order. */
export const bridgeCalls = (page: Page, method: string): Promise<unknown[][]> =>
  page.evaluate(
    (name) => window.__fakeAndroid.calls.filter((call) => call.method === name).map((call) => call.args),
    method,
  );

/** Waits for the nth call (from 1) of a method and gives its arguments. */
export async function nthCall(page: Page, method: string, n: number): Promise<unknown[]> {
  await page.waitForFunction(
    ([name, count]) => window.__fakeAndroid.calls.filter((call) => call.method === name).length >= count,
    [method, n] as const,
  );
  return (await bridgeCalls(page, method))[n - 1];
}

/** Answers a call that waits for the user, as the shell does once they have chosen. */
export const answerCall = (page: Page, call: string, value: unknown) =>
  page.evaluate(([id, answer]) => window.__amporaAndroidReply?.(id, { ok: true, value: answer }), [
    call,
    value,
  ] as const);
