/** Follows a promise from the start: `state` is its value, "failed: " and its failure, or "pending". */
export function watch<T>(promise: Promise<T>): { state: T | string } {
  const seen: { state: T | string } = { state: 'pending' };
  promise.then(
    (value) => (seen.state = value),
    (error: unknown) => (seen.state = `failed: ${String(error)}`),
  );
  return seen;
}
