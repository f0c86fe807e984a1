import { DATABASE_LOCK } from './protocol.ts';

// Tabs of the app ask the one that owns the database to let go of it, over a channel of the app's own origin.

const CHANNEL = 'ampora-database';
const ANSWER_WITHIN_MS = 3_000;
const LOCK_WATCH_MS = 100;

type Message = { kind: 'let-go'; ask: string } | { kind: 'let-go-answer'; ask: string; done: boolean };

function isMessage(data: unknown): data is Message {
  const m = data as Partial<Message> | null;
  return (
    typeof m?.ask === 'string' &&
    (m.kind === 'let-go' || (m.kind === 'let-go-answer' && typeof m.done === 'boolean'))
  );
}

const channel = () => (typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL));

async function lockHeld(): Promise<boolean> {
  const { held = [] } = await navigator.locks.query();
  return held.some((lock) => lock.name === DATABASE_LOCK);
}

/**
 * Asks the tab that owns the database to save and let go. True once it has, or once nobody holds the
 * database any more; false if the owner would not let go or did not answer in time.
 */
export function askOwnerToLetGo(waitMs = ANSWER_WITHIN_MS): Promise<boolean> {
  const line = channel();
  if (line === null) return Promise.resolve(false);
  const ask = crypto.randomUUID();
  return new Promise<boolean>((answered) => {
    const end = (done: boolean) => {
      clearTimeout(timer);
      clearInterval(watch);
      line.close();
      answered(done);
    };
    const timer = setTimeout(() => end(false), waitMs);
    // A tab that closed answers nothing, but its lock goes.
    const watch = setInterval(
      () =>
        void lockHeld().then(
          (held) => held || end(true),
          () => {},
        ),
      LOCK_WATCH_MS,
    );
    line.onmessage = ({ data }) => {
      if (isMessage(data) && data.kind === 'let-go-answer' && data.ask === ask) end(data.done);
    };
    line.postMessage({ kind: 'let-go', ask } satisfies Message);
  });
}

/**
 * In the tab that owns the database: runs `letGo` when another tab asks, and answers. Once it has let go, the
 * tab owns nothing and stops listening.
 */
export function answerLetGo(letGo: () => Promise<boolean>): void {
  const line = channel();
  if (line === null) return;
  line.onmessage = async ({ data }) => {
    if (!isMessage(data) || data.kind !== 'let-go') return;
    const done = await letGo().catch(() => false);
    line.postMessage({ kind: 'let-go-answer', ask: data.ask, done } satisfies Message);
    if (done) line.close();
  };
}
