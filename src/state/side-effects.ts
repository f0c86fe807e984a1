const SIDE_EFFECTS_DELAY_MS = 600;

/** Runs `work` when the browser is idle (within two seconds); at once where there is no such wait. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else work();
}

/**
 * What a change means outside the app (the widget, the notifications), run once a burst of changes has paused
 * and the phone is idle, each effect on its own: a widget that fails never stops the alerts.
 */
export class SideEffects {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly effects: () => readonly (() => Promise<void>)[],
    /** Alerts worked out from lists not read yet would be wrong: the effects wait for them. */
    private readonly ready: () => Promise<unknown>,
  ) {}

  schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      // Once the phone is idle, so that no frame of the screen or of a tap waits for them.
      whenIdle(() => void this.run());
    }, SIDE_EFFECTS_DELAY_MS);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async run(): Promise<void> {
    await this.ready().catch(() => {});
    for (const effect of this.effects()) {
      try {
        await effect();
      } catch (error) {
        console.debug(`side effects failed: ${error}`);
      }
    }
  }
}
