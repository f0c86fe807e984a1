/** Runs `work` a few times after a warm-up and returns the median wall time in milliseconds. */
export async function medianMs(work: () => unknown, runs = 7): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(name: string, ms: number): void {
  console.log(`${name.padEnd(58)} ${ms.toFixed(1).padStart(8)} ms`);
}

/** A goal's figure with the floor it is judged against, measured in the same run. */
interface Goal {
  readonly name: string;
  readonly figure: string;
  /** Given when the goals are printed, for a floor another benchmark of the run measures. */
  readonly floor: string | (() => string);
  /** What the figure must reach, and whether it does in this run. */
  readonly target: string;
  readonly met: boolean;
}

const goals: Goal[] = [];

/** This machine's own speed, measured in the run: a keystroke in a bare field on an empty page, median and p95. */
export const bareField = { medianMs: Number.NaN, p95Ms: Number.NaN };
export const bareFieldText = () =>
  `bare field ${bareField.medianMs.toFixed(1)} / ${bareField.p95Ms.toFixed(1)} ms`;

export function noteGoal(goal: Goal): void {
  goals.push(goal);
}

/** Every goal of the run, each with its floor beside it; a noisy machine's run is no proof either way. */
export function printGoals(): void {
  console.log('\nGoals, each beside its floor from this run:');
  for (const goal of goals)
    console.log(
      `  ${goal.met ? 'met    ' : 'not met'}  ${goal.name}: ${goal.figure} · floor ${typeof goal.floor === 'string' ? goal.floor : goal.floor()} · goal ${goal.target}`,
    );
}
