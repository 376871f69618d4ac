// Counts for the page's fine clock, for as long as the page lives. The count wraps at 2^30, so
// that it stays a small integer: a larger one would be a new heap number at each step, and the
// worker's collections would stop the clock.
self.onmessage = ({ data }: MessageEvent<SharedArrayBuffer>) => {
  const count = new Int32Array(data);
  for (let n = 0; ; n = (n + 1) & 0x3fffffff) Atomics.store(count, 0, n);
};
