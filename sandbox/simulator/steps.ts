/**
 * Runs `tick` with step 0, 1, 2... every `intervalMs` of the options (at least 50 ms; otherwise
 * `fallbackMs`) until the returned function is called or `tick` answers false. While `paused()`
 * answers true the ticks are skipped and the steps wait, so a pause resumes where it stopped.
 */
export function repeatSteps(
  paused: () => boolean,
  options: Record<string, unknown>,
  fallbackMs: number,
  tick: (step: number) => unknown,
): () => void {
  const interval =
    typeof options.intervalMs === 'number' && options.intervalMs >= 50
      ? options.intervalMs
      : fallbackMs;
  let step = 0;
  const timer = setInterval(() => {
    if (paused()) return;
    if (tick(step) === false) clearInterval(timer);
    step += 1;
  }, interval);
  return () => clearInterval(timer);
}
