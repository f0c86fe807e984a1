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
