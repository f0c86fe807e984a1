// Work that should not hold up the next frame: a keystroke's field is painted first, and what follows from it
// (the figures, their layout and paint) comes in the task just after that frame.

const waiting = new Set<() => void>();
/** One channel for every run: a task posted to it from a frame's animation callback runs after that paint. */
let afterFrame: MessagePort | null = null;

/**
 * Runs `work` once the next frame has been painted. The same function given again before then runs once. A
 * hidden page paints no frames, so what waits runs when the page is shown again.
 */
export function afterNextPaint(work: () => void): void {
  if (waiting.size === 0) requestAnimationFrame(postRun);
  waiting.add(work);
}

function postRun(): void {
  if (afterFrame === null) {
    const channel = new MessageChannel();
    channel.port1.onmessage = runWaiting;
    afterFrame = channel.port2;
  }
  afterFrame.postMessage(null);
}

function runWaiting(): void {
  const works = [...waiting];
  waiting.clear();
  for (const work of works) work();
}
