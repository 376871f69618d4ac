// Counts for the page's fine clock, for as long as the page lives.
self.onmessage = ({ data }: MessageEvent<SharedArrayBuffer>) => {
  const count = new Int32Array(data);
  for (let n = 0; ; n = (n + 1) | 0) Atomics.store(count, 0, n);
};
