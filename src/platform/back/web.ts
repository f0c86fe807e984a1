import type { Back } from './types.ts';

/** Back in a browser is a step back in its history; our entries keep their depth in the entry's state. */
export function webBack(): Back {
  const read = (state: unknown): number => {
    const value = (state as { backDepth?: unknown } | null)?.backDepth;
    return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
  };
  return {
    depth: () => read(history.state),
    push: (depth) => history.pushState({ backDepth: depth }, ''),
    go: (delta) => history.go(delta),
    onPop: (listener) => addEventListener('popstate', (event) => listener(read(event.state))),
  };
}
