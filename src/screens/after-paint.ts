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

/** Resolves once the next frame has been painted; after `atMost` ms anyway, for a page that paints no frames. */
export function nextPaint(atMost = 100): Promise<void> {
  return new Promise((painted) => {
    afterNextPaint(painted);
    setTimeout(painted, atMost);
  });
}

/**
 * Resolves once the page has shown its first content, as the browser reports it (after the frame reached the
 * screen, not merely after the page's own paint step); after `atMost` ms anyway.
 */
export function firstContentShown(atMost = 100): Promise<void> {
  return new Promise((shown) => {
    setTimeout(shown, atMost);
    try {
      new PerformanceObserver((list, observer) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        shown();
      }).observe({ type: 'paint', buffered: true });
    } catch {
      // A browser that reports no paints waits out the time.
    }
  });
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
