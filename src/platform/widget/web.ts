import { WIDGET_CHANNEL, type Widget } from './types.ts';

/** A browser has no home-screen widget: it is not fed, and an update that comes anyway fails. */
export function webWidget(): Widget {
  return {
    present: false,
    update: async () => {
      throw new Error(`no native handler for ${WIDGET_CHANNEL} in the browser`);
    },
  };
}
