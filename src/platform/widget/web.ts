import { WIDGET_CHANNEL, type Widget } from './types.ts';

/** A browser has no home-screen widget: every update fails, and the caller logs it. */
export function webWidget(): Widget {
  return {
    update: async () => {
      throw new Error(`no native handler for ${WIDGET_CHANNEL} in the browser`);
    },
  };
}
