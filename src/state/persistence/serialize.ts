// The saved tree is one JSON object, `{ "pref": {...}, "admission": {...}, ... }`, encoded once
// per write. (Reusing the text of unchanged records was tried: joining the pieces again cost
// more than the engine's own encoder takes for the whole tree.)

/** JSON.stringify that drops what JSON cannot hold (big integers, cycles) instead of throwing. */
export function lenientStringify(value: unknown): string | undefined {
  const ancestors: unknown[] = [];
  return JSON.stringify(value, function (this: unknown, _key: string, inner: unknown) {
    if (typeof inner === 'bigint') return undefined;
    if (typeof inner === 'object' && inner !== null) {
      while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
      if (ancestors.includes(inner)) return undefined;
      ancestors.push(inner);
    }
    return inner;
  }) as string | undefined;
}

/**
 * The tree as JSON text; null when it cannot be encoded at all. What JSON cannot hold is left
 * out (a field without a value, a function); `onLossy` hears of values that made the plain
 * encoder throw and were dropped on a second, slower pass.
 */
export function serializeTree(
  tree: object,
  onLossy: (error: unknown) => void = () => {},
): string | null {
  try {
    return JSON.stringify(tree);
  } catch (error) {
    onLossy(error);
    try {
      return lenientStringify(tree) ?? null;
    } catch {
      return null;
    }
  }
}
