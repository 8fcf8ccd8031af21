// Waits with an upper bound, for steps that must never keep the app waiting.

/** The step's result, or a failure when it fails or takes longer than ms. */
export async function within<T>(step: () => Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      Promise.resolve().then(step),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('took too long')), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits for a step, at most ms; its failure or overrun is ignored. */
export async function bounded(step: () => Promise<unknown>, ms: number): Promise<void> {
  try {
    await within(step, ms);
  } catch {
    // ignored by every caller
  }
}
