import type { Back } from './types.ts';

export interface MemoryBack extends Back {
  /** The user's back: a step the system takes itself. */
  back(): void;
  /** Delivers the moves asked for so far, as a browser's popstate arrives later. */
  settle(): void;
  /** The depths from the first entry to the current one. */
  trail(): number[];
}

/** A history of entries with depths whose moves arrive only when `settle` delivers them. */
export function memoryBack(entries: number[] = [0]): MemoryBack {
  let index = entries.length - 1;
  const pending: number[] = [];
  let listener: (depth: number) => void = () => {};
  return {
    depth: () => entries[index],
    push(depth) {
      entries.splice(index + 1, entries.length, depth);
      index++;
    },
    go(delta) {
      pending.push(delta);
    },
    onPop(fn) {
      listener = fn;
    },
    back() {
      pending.push(-1);
      this.settle();
    },
    settle() {
      while (pending.length > 0) {
        const delta = pending.shift() ?? 0;
        index = Math.max(0, Math.min(entries.length - 1, index + delta));
        listener(entries[index]);
      }
    },
    trail: () => entries.slice(0, index + 1),
  };
}
