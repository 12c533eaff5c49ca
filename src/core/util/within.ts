// The longest the start waits for a platform service (the store, the key vault, the link that
// opened the app). One that has not answered by then is left for this run: the app goes on
// without it rather than stay on the splash.
export const START_WAIT_MS = 5000;

// Rejected when `what` did not answer in time.
export class TooLateError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms} ms`);
    this.name = 'TooLateError';
  }
}

// Settles as `promise` does if it settles within `ms`; else rejects with a TooLateError, and
// whatever `promise` does later is ignored.
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TooLateError(what, ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
