/**
 * The system back, shared by sheets, sub-pages and tabs: a stack of close handlers mirrored by entries in the
 * browser history, so the back gesture closes the top one first.
 *
 * Our history entries carry their depth. The history is moved only when no step of ours is still on its way,
 * because a pushState issued while a history.go is pending could be undone by it.
 */

/** The part of the browser history the stack uses. */
export interface HistoryPort {
  /** The depth recorded in the current entry (0 for entries that are not ours). */
  depth(): number;
  /** Adds an entry of the given depth on top. */
  push(depth: number): void;
  /** Moves through the history; the result arrives later through `onPop`. */
  go(delta: number): void;
  onPop(listener: (depth: number) => void): void;
}

export interface BackStack {
  pushBack(handler: () => void): () => void;
  handleBack(): boolean;
}

export function createBackStack(history: HistoryPort): BackStack {
  const stack: { handler: () => void }[] = [];
  // The history depth we stand at, and how many entries from the bottom of the stack have a history entry.
  // Entries opened while a step back is on its way get theirs once it has arrived.
  let depth = history.depth();
  let backed = 0;
  let moving = false;

  function sync(): void {
    if (moving) return;
    if (depth > backed) {
      moving = true;
      history.go(backed - depth);
      return;
    }
    while (backed < stack.length) {
      history.push(++depth);
      backed++;
    }
  }

  function remove(index: number): void {
    stack.splice(index, 1);
    if (index < backed) backed--;
  }

  history.onPop((newDepth) => {
    moving = false;
    // A step back first uses up the entries of things that closed by themselves; the rest are the user's
    // backs (several at once from the history menu), each closing the top entry.
    const stale = depth - backed;
    let backs = Math.max(0, depth - newDepth - stale);
    depth = newDepth;
    while (backs-- > 0 && stack.length > 0) {
      const top = stack[stack.length - 1];
      remove(stack.length - 1);
      top.handler();
    }
    backed = Math.min(backed, stack.length, depth);
    sync();
  });

  // A reload keeps the entries of what was open before it; stepping back over them now means the user's
  // first back is not swallowed by a layer that no longer exists.
  sync();

  return {
    pushBack(handler) {
      const entry = { handler };
      stack.push(entry);
      sync();
      return () => {
        const index = stack.indexOf(entry);
        if (index < 0) return;
        remove(index);
        sync();
      };
    },
    handleBack() {
      const top = stack.at(-1);
      if (!top) return false;
      remove(stack.length - 1);
      top.handler();
      sync();
      return true;
    },
  };
}

function browserHistory(): HistoryPort {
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

let shared: BackStack | undefined;
const backStack = (): BackStack => {
  shared ??= createBackStack(browserHistory());
  return shared;
};

/** Takes charge of the history at start-up, so entries left over from before a reload are stepped back over. */
export function startBackStack(): void {
  backStack();
}

/**
 * Registers a close handler for the system back and adds a history entry for it. The function returned
 * removes the handler (and its entry) when the thing closes some other way.
 */
export function pushBack(handler: () => void): () => void {
  return backStack().pushBack(handler);
}

/** Closes the top entry as the system back would; false when nothing is open. */
export function handleBack(): boolean {
  return backStack().handleBack();
}
