// The runtime a formula is being evaluated in. Formula trees are shared objects whose nodes take
// no runtime argument; an evaluation enters its expression's runtime for the length of the call
// and puts back the one before, so nested and interleaved evaluations of two hosts each reach
// their own callbacks and cache.
import type { FormulaCache } from './FormulaCache.ts';
import type { FormulaHost, FormulaHostName } from './DynamicNodeFactory.ts';

/** What nodes reach of the runtime they run in. */
export interface EvaluationRuntime {
  readonly cache: FormulaCache;
  getMethod<K extends FormulaHostName>(name: K): NonNullable<FormulaHost[K]> | undefined;
  /** The callbacks as one object, each called on it; absent, `getMethod` answers one by one. */
  readonly callbacks?: Partial<FormulaHost>;
  /** Grows whenever a callback is set or cleared; absent, the callbacks must be compared. */
  readonly hostVersion?: number;
}

// Set only for the length of one evaluation call (see the head of the file).
let evaluating: EvaluationRuntime | null = null;

/** Runs `fn` in `runtime`; the runtime before is back afterwards, also when `fn` throws. */
export function within<T>(runtime: EvaluationRuntime, fn: () => T): T {
  const before = evaluating;
  evaluating = runtime;
  try {
    return fn();
  } finally {
    evaluating = before;
  }
}

/**
 * Makes `runtime` the one under way and answers the one before, which the caller puts back the
 * same way when it is done, also when it throws: `within` without a closure, for the evaluation
 * of every formula.
 */
export function swapRuntime(runtime: EvaluationRuntime | null): EvaluationRuntime | null {
  const before = evaluating;
  evaluating = runtime;
  return before;
}

/** The runtime of the evaluation under way, or none outside one. */
export function evaluatingRuntime(): EvaluationRuntime | null {
  return evaluating;
}

/** A host callback of the evaluation under way, or none. */
export function hostMethod<K extends FormulaHostName>(name: K): NonNullable<FormulaHost[K]> | undefined {
  return evaluating?.getMethod(name);
}

/**
 * The host callbacks of the evaluation under way as one object, each to be called on it (see
 * `DynamicNodeFactory.callbacks`); none outside one.
 */
export function evaluatingHost(): Partial<FormulaHost> | undefined {
  const runtime = evaluating;
  if (!runtime) return undefined;
  return runtime.callbacks ?? {
    GetFieldData: runtime.getMethod('GetFieldData'), SetFieldData: runtime.getMethod('SetFieldData'),
    GetStatisticCells: runtime.getMethod('GetStatisticCells'), GetRunningAggregates: runtime.getMethod('GetRunningAggregates'),
  };
}

/**
 * Enters `runtime` until the answer is called, which puts back the one before: for a test that
 * evaluates loose nodes (no formula of a cache) of one host throughout.
 */
export function enterRuntime(runtime: EvaluationRuntime): () => void {
  const before = evaluating;
  evaluating = runtime;
  return () => { evaluating = before; };
}
