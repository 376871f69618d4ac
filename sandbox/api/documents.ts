import { isPlainRecord } from '../realtime/values';

/**
 * The data behind the API's replies (the app settings, the stored device preferences, ...),
 * one JSON document per name, so tests and demos can read and change every field.
 */
export class DocumentStore {
  private docs = new Map<string, unknown>();

  constructor(private readonly seed: () => ReadonlyMap<string, unknown>) {
    this.reset();
  }

  reset(): void {
    this.docs = new Map([...this.seed()].map(([name, value]) => [name, structuredClone(value)]));
  }

  names(): string[] {
    return [...this.docs.keys()].sort();
  }

  has(name: string): boolean {
    return this.docs.has(name);
  }

  /** A copy: changing it does not change the document. */
  get(name: string): unknown {
    return structuredClone(this.docs.get(name));
  }

  /** The document as a record; an absent or non-record document reads as an empty one. */
  getRecord(name: string): Record<string, unknown> {
    const value = this.get(name);
    return isPlainRecord(value) ? value : {};
  }

  set(name: string, value: unknown): void {
    this.docs.set(name, structuredClone(value));
  }

  /** JSON merge patch: records merge field by field, null removes a field, anything else replaces. */
  patch(name: string, patch: unknown): unknown {
    const merged = mergePatch(this.docs.get(name), patch);
    this.docs.set(name, merged);
    return structuredClone(merged);
  }

  all(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const name of this.names()) {
      out[name] = this.get(name);
    }
    return out;
  }
}

export function mergePatch(target: unknown, patch: unknown): unknown {
  if (!isPlainRecord(patch)) {
    return structuredClone(patch);
  }
  const out: Record<string, unknown> = isPlainRecord(target) ? structuredClone(target) : {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) {
      Reflect.deleteProperty(out, key);
    } else {
      // defineProperty: a key "__proto__" stays a plain field.
      Object.defineProperty(out, key, {
        value: mergePatch(out[key], value),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return out;
}
