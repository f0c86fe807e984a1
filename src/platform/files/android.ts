import { type AndroidBridge, callAndroid, fromBase64 } from '../android-bridge.ts';
import type { Files } from './types.ts';
import { webFiles } from './web.ts';

interface Picked {
  name: string;
  type: string;
  /** The bytes in base64. */
  data: string;
}

/**
 * Files to share are made in memory, as in the browser: the share bridge writes them to the package's own
 * shared folder. Picking goes through the system's file chooser, which answers null when the user backs out.
 */
export function androidFiles(bridge: AndroidBridge): Files {
  return {
    writeTemp: webFiles().writeTemp,
    async pick(accept) {
      const picked = await callAndroid<Picked | null>((call) =>
        bridge.pickFile(call, JSON.stringify(accept)),
      );
      if (picked === null) return null;
      return new File([fromBase64(picked.data)], picked.name, { type: picked.type });
    },
  };
}
