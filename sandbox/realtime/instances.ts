/** The two database instances the app uses, by the short names of the admin API. */
export const INSTANCES = {
  new: 'halvecare-new',
  old: 'halvecare-old',
} as const;

export type InstanceName = keyof typeof INSTANCES;

export function isInstanceName(name: string): name is InstanceName {
  return Object.prototype.hasOwnProperty.call(INSTANCES, name);
}

/** "new" / "old" for the app's namespaces, the namespace itself for any other. */
export function instanceLabel(namespace: string): string {
  for (const [name, ns] of Object.entries(INSTANCES)) {
    if (ns === namespace) {
      return name;
    }
  }
  return namespace;
}

// What the SDK may send as `ns`: a database name.
const NAMESPACE = /^[A-Za-z0-9_-]{1,100}$/;

export function isValidNamespace(ns: string): boolean {
  return NAMESPACE.test(ns);
}
