/** Stops waiting after `limitMs` with the error `timeout` builds; the promise itself settles on its own. */
export function withTimeLimit<T>(promise: Promise<T>, limitMs: number, timeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeout()), limitMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
