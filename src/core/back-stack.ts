import type { Back } from '../platform/back/types.ts';

/**
 * The system back, shared by sheets, sub-pages and tabs: a stack of close handlers mirrored by entries in the
 * platform's back history, so the back gesture closes the top one first.
 *
 * Our entries carry their depth. The history is moved only when no step of ours is still on its way, because
 * an entry pushed while a move is pending could be undone by it.
 */

export interface BackStack {
  pushBack(handler: () => void): () => void;
  handleBack(): boolean;
}

export function createBackStack(history: Back): BackStack {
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

let shared: BackStack | undefined;
const backStack = (): BackStack => {
  if (!shared) throw new Error('the back stack is used before startBackStack');
  return shared;
};

/**
 * Takes charge of the platform's back at start-up, before anything opens, so entries left over from before a
 * reload are stepped back over. Later calls keep the first stack.
 */
export function startBackStack(back: Back): void {
  shared ??= createBackStack(back);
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
