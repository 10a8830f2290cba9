// A small pool for requests that fan out over a server list (one per brand, say): at most
// `size` runs in flight, started in the list's order, each next one as soon as one ends.

/**
 * Runs `work` for each item, at most `size` at a time, in the items' order. Before each start
 * `stop` is asked whether the rest is still wanted; once it says no, nothing more starts.
 * Resolves when every started run has ended; a run that throws ends the pool with its error
 * after the runs in flight have ended, and starts nothing more.
 */
export async function runPooled<T>(
  items: readonly T[],
  size: number,
  work: (item: T, index: number) => Promise<void>,
  stop: () => boolean = () => false,
): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | undefined;
  const worker = async (): Promise<void> => {
    while (next < items.length && failure === undefined && !stop()) {
      const index = next;
      next += 1;
      try {
        await work(items[index], index);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  const workers = Math.max(1, Math.min(Math.floor(size), items.length));
  await Promise.all(Array.from({ length: workers }, worker));
  if (failure) throw failure.error;
}
