/** The page's hold on the browser's idle callbacks (self-contained functions that run in the page). */
interface HeldIdle {
  releaseIdle(): void;
}

/**
 * An init script: holds back the browser's idle callbacks until `releaseIdle` (home's loader comes with
 * the first idle), so that a test can act before it comes.
 */
export function holdIdle(): void {
  const held = new Map<number, IdleRequestCallback>();
  let last = 0;
  window.requestIdleCallback = (run) => (held.set(++last, run), last);
  window.cancelIdleCallback = (id) => void held.delete(id);
  (window as unknown as HeldIdle).releaseIdle = () => {
    const runs = [...held.values()];
    held.clear();
    for (const run of runs) run({ didTimeout: false, timeRemaining: () => 50 });
  };
}

/** Runs the idle callbacks held so far. */
export function releaseIdle(): void {
  (window as unknown as HeldIdle).releaseIdle();
}
