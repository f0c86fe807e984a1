import { type AndroidBridge, callAndroid, toBase64 } from '../android-bridge.ts';
import type { Share, ShareOutcome } from './types.ts';

/**
 * The system share sheet. "shared" only when the user picked an app in it, "cancelled" when they backed out:
 * nothing counts as sent unless the system took it.
 */
export function androidShare(bridge: AndroidBridge): Share {
  return {
    shareText: (text) => callAndroid<ShareOutcome>((call) => bridge.shareText(call, text)),
    async shareFile(file, { mimeType, subject }) {
      const data = toBase64(new Uint8Array(await file.arrayBuffer()));
      return callAndroid<ShareOutcome>((call) => bridge.shareFile(call, file.name, data, mimeType, subject));
    },
  };
}
