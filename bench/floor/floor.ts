// The least a first screen of the app can wait for: the same SQLite engine in a worker, the same file pool,
// the database opened and its homes counted, then one line of text painted. The start-up benchmark measures
// the app against this page in the same run.
const worker = new Worker(new URL('./floor-worker.ts', import.meta.url), { type: 'module' });
worker.addEventListener('message', (event: MessageEvent<number>) => {
  const root = document.getElementById('root') as HTMLElement;
  root.textContent = `${event.data} homes`;
  requestAnimationFrame((at) => {
    (window as { __firstScreenAt?: number }).__firstScreenAt = at;
  });
});
