/**
 * Runs `task` once the frame now being prepared is on screen, so work that the first screen does
 * not need (requests, their replies' redraws) does not hold that frame back. Returns a cancel.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer queued from a frame callback runs after that frame's rendering step.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
