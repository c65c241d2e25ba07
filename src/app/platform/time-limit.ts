/** How long a JSON request may take before it counts as unanswered. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** How long one call of the device store may take before it counts as "nothing kept". */
export const STORE_TIME_LIMIT_MS = 3_000;

/** How long the photo upload may take before it counts as unanswered. */
export const UPLOAD_TIME_LIMIT_MS = 90_000;

/**
 * Runs `work` and completes with its result, or with `onTimeout` once `ms` have passed without
 * one; then the work's signal is aborted and whatever the work gives later is dropped, so the
 * caller hears exactly once. A work that fails before the limit rejects as it does without one.
 */
export function withTimeLimit<T>(work: (signal: AbortSignal) => Promise<T>, ms: number, onTimeout: () => T): Promise<T> {
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      abort.abort();
      resolve(onTimeout());
    }, ms);
    const finish = (complete: () => void): void => {
      if (settled) return; // a reply after the time-out
      settled = true;
      clearTimeout(timer);
      complete();
    };
    let started: Promise<T>;
    try {
      started = work(abort.signal);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
