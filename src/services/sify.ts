// Traditional to Simplified Chinese. The converter's tables are large, so they load on first use
// and stay out of the start.

/** Converts a text; anything that is not a text gives the empty text. */
export type Sify = (text: unknown) => string;

let loading: Promise<Sify> | null = null;

async function load(): Promise<Sify> {
  const [{ ConverterFactory }, { default: fromHongKong }, { default: toSimplified }] =
    await Promise.all([
      import('opencc-js/core'),
      import('opencc-js/from/hk'),
      import('opencc-js/to/cn'),
    ]);
  const convert = ConverterFactory(fromHongKong, toSimplified);
  return text => (typeof text === 'string' ? convert(text) : '');
}

/** The converter, loaded once; later calls share the first load. */
export function loadSify(): Promise<Sify> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
