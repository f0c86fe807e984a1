import type { Back } from './types.ts';

/** Back in a browser is a step back in its history. */
export function webBack(): Back {
  return {
    onBack(handler) {
      addEventListener('popstate', handler);
      return () => removeEventListener('popstate', handler);
    },
  };
}
