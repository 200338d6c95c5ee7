// One host's formula runtime: its callbacks, the compiled formulas of the form it shows, and
// the evaluation of those formulas against them. Each page (or other host) makes its own.
import { DynamicNodeFactory } from './DynamicNodeFactory.ts';
import { FormulaCache } from './FormulaCache.ts';
import { readFormulaDocument, type ReadOutcome } from './FormulaReader.ts';
import { logFormulaError } from './formulaLog.ts';
import { within, type EvaluationRuntime } from './evaluationScope.ts';

export class FormulaRuntime extends DynamicNodeFactory implements EvaluationRuntime {
  private current = new FormulaCache(this);

  /** The compiled formulas of the form on show: replaced by every load, read at each use. */
  get cache(): FormulaCache {
    return this.current;
  }

  /**
   * Replaces the cache by one holding what the document registers. A rejected statement ends
   * the read, keeps what came before it and is logged; the caller is not told.
   */
  reloadJSByContent(id: string, text: string | null | undefined): ReadOutcome {
    this.current.Clear();
    const cache = new FormulaCache(this);
    this.current = cache;
    const outcome = readFormulaDocument(text, cache);
    if (outcome.rejected) {
      const { message, line, column } = outcome.rejected;
      logFormulaError(`formula document "${id}": ${message} at line ${line}, column ${column}; read stopped after ${outcome.statements} statements`);
    }
    return outcome;
  }

  /** Releases the cache and puts a new empty one in its place. */
  reset(): void {
    this.current.Clear();
    this.current = new FormulaCache(this);
  }

  /** Runs `fn` (an evaluation of nodes not registered in the cache) in this runtime. */
  run<T>(fn: () => T): T {
    return within(this, fn);
  }
}
