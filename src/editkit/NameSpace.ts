/**
 * Namespace records: `createNew("COM.editkit")` makes the missing steps of a dotted name and keeps
 * every existing one with what it holds. Names are looked up in the table of global names, never
 * evaluated.
 */
// any: a namespace holds classes and further namespaces, each reached by its dotted name
export type Namespace = Record<string, any>;

let globalNames: Namespace = globalThis as unknown as Namespace;

/** The table in which root namespaces are found; the global scope unless a test replaces it. */
export function getCOMDomain(): Namespace {
  return globalNames;
}

/** Replaces the table of global names (tests); answers the previous one. */
export function setCOMDomain(table: Namespace): Namespace {
  const previous = globalNames;
  globalNames = table;
  return previous;
}

function isHolder(value: unknown): value is Namespace {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

/** The entry `name` of `ns` when `ns` holds one of its own; inherited members are no entries. */
function entryOf(ns: Namespace, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(ns, name) ? ns[name] : undefined;
}

function store(ns: Namespace, name: string, value: Namespace): void {
  Object.defineProperty(ns, name, { value, writable: true, enumerable: true, configurable: true });
}

export const NameSpace = {
  createNew(...names: string[]): void {
    for (const dotted of names) {
      const [root, ...rest] = String(dotted).split('.');
      if (globalNames[root] == null) store(globalNames, root, {});
      let ns: unknown = globalNames[root];
      for (const segment of rest) {
        // a plain value stored under a step cannot hold children: leave it alone
        if (!isHolder(ns)) break;
        if (entryOf(ns, segment) == null) store(ns, segment, {});
        ns = ns[segment];
      }
    }
  },
};
