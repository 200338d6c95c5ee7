/**
 * Shapes of JSON values, checked at run time and carrying their TypeScript type, so that one
 * declaration both types a reply and narrows it at the boundary. A record shape names only the
 * members the client reads; other members pass (the service may send more).
 */
export interface Shape<T> {
  /** How the shape reads in a message ("text", "list of record"…). */
  readonly name: string;
  /** Null when `value` has the shape, else what is wrong and where (`at` names the place). */
  problem(value: unknown, at: string): string | null;
  /** Only for type inference. */
  readonly __type?: T;
  /** Set on shapes a record may lack. */
  readonly optional?: true;
  /** The value the client gets, where it differs from the reply as sent (see `loose`). */
  read?(value: unknown): T;
}

export type Infer<S> = S extends Shape<infer T> ? T : never;

function describe(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  return typeof v === 'object' ? 'a record' : `${typeof v} ${String(v)}`;
}

// The builders make values only: marked free of side effects, so a shape no page reads is left
// out of the page's code with the entry that held it.
/* @__NO_SIDE_EFFECTS__ */
function primitive<T>(name: string, test: (v: unknown) => boolean): Shape<T> {
  return { name, problem: (v, at) => (test(v) ? null : `${at} is ${describe(v)}, not ${name}`) };
}

export const text: Shape<string> = primitive('text', (v) => typeof v === 'string');
export const num: Shape<number> = primitive('a number', (v) => typeof v === 'number' && Number.isFinite(v));
export const bool: Shape<boolean> = primitive('true or false', (v) => typeof v === 'boolean');
/** Any JSON value: the client passes it on without reading it. */
export const json: Shape<unknown> = { name: 'any value', problem: () => null };
/** A text or a number (ids the service sends either way). */
export const id: Shape<string | number> =
  primitive('a text or number', (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)));

/* @__NO_SIDE_EFFECTS__ */
export function literal<T extends string | number | boolean | null>(...values: T[]): Shape<T> {
  return primitive(values.map((v) => JSON.stringify(v)).join(' or '), (v) => values.includes(v as T));
}

/* @__NO_SIDE_EFFECTS__ */
export function list<T>(item: Shape<T>): Shape<T[]> {
  return {
    name: `a list of ${item.name}`,
    problem(v, at) {
      if (!Array.isArray(v)) return `${at} is ${describe(v)}, not ${this.name}`;
      for (let i = 0; i < v.length; i++) {
        const p = item.problem(v[i], `${at}[${i}]`);
        if (p) return p;
      }
      return null;
    },
  };
}

/** A member a record may lack (or hold as null). */
/* @__NO_SIDE_EFFECTS__ */
export function optional<T>(s: Shape<T>): Shape<T | undefined | null> & { optional: true } {
  return { name: s.name, optional: true, problem: (v, at) => (v === undefined || v === null ? null : s.problem(v, at)) };
}

/* @__NO_SIDE_EFFECTS__ */
export function nullable<T>(s: Shape<T>): Shape<T | null> {
  return { name: `${s.name} or null`, problem: (v, at) => (v === null ? null : s.problem(v, at)) };
}

/* @__NO_SIDE_EFFECTS__ */
export function either<A, B>(a: Shape<A>, b: Shape<B>): Shape<A | B> {
  return {
    name: `${a.name} or ${b.name}`,
    problem(v, at) {
      if (a.problem(v, at) === null || b.problem(v, at) === null) return null;
      return `${at} is ${describe(v)}, not ${this.name}`;
    },
  };
}

/** A record of any member names, every value of one shape (maps keyed by ids). */
/* @__NO_SIDE_EFFECTS__ */
export function dict<T>(value: Shape<T>): Shape<Record<string, T>> {
  return {
    name: `a record of ${value.name}`,
    problem(v, at) {
      if (v === null || typeof v !== 'object' || Array.isArray(v)) return `${at} is ${describe(v)}, not ${this.name}`;
      for (const [k, item] of Object.entries(v)) {
        const p = value.problem(item, `${at}.${k}`);
        if (p) return p;
      }
      return null;
    },
  };
}

type Members = Record<string, Shape<unknown>>;
type OptionalKeys<M extends Members> = { [K in keyof M]: M[K] extends { optional: true } ? K : never }[keyof M];
type RecordOf<M extends Members> =
  { [K in Exclude<keyof M, OptionalKeys<M>>]: Infer<M[K]> } & { [K in OptionalKeys<M>]?: Infer<M[K]> };

/* @__NO_SIDE_EFFECTS__ */
export function record<M extends Members>(members: M): Shape<{ [K in keyof RecordOf<M>]: RecordOf<M>[K] }> {
  return {
    name: 'a record',
    problem(v, at) {
      if (v === null || typeof v !== 'object' || Array.isArray(v)) return `${at} is ${describe(v)}, not a record`;
      for (const [k, s] of Object.entries(members)) {
        const p = s.problem((v as Record<string, unknown>)[k], `${at}.${k}`);
        if (p) return p;
      }
      return null;
    },
  };
}

/**
 * A record, or anything else read as the empty record: for replies whose page takes any
 * reply that is not a record (a bare "Fail", null) as a refusal.
 */
/* @__NO_SIDE_EFFECTS__ */
export function loose<T extends object>(s: Shape<T>): Shape<Partial<T>> {
  const isRecord = (v: unknown): boolean => v !== null && typeof v === 'object' && !Array.isArray(v);
  return {
    name: `${s.name} (anything else read as an empty record)`,
    problem: (v, at) => (isRecord(v) ? s.problem(v, at) : null),
    read: (v) => (isRecord(v) ? v as T : {}),
  };
}
