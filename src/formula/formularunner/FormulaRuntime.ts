// One host's formula runtime: its callbacks, the compiled formulas of the form it shows, and
// the evaluation of those formulas against them. Each page (or other host) makes its own.
import { DynamicNodeFactory } from './DynamicNodeFactory.ts';
import { FormulaCache } from './FormulaCache.ts';
import { startFormulaDocument, type ReadOutcome } from './FormulaReader.ts';
import { logFormulaError } from './formulaLog.ts';
import { within, type EvaluationRuntime } from './evaluationScope.ts';

/** A formula document's read into a runtime, in steps. */
export interface DocumentReadSteps {
  /** Reads up to `statements` more: true while more is left. */
  step(statements: number): boolean;
  /** Reads what is left: the read's outcome. */
  finish(): ReadOutcome;
}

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
    return this.reloadInSteps(id, text).finish();
  }

  /**
   * `reloadJSByContent` cut into steps of a few statements, for a page that must not be held
   * for the whole document: the new cache is in place at once and holds the document's
   * formulas once the read has ended. Until then its owner runs no formula; a later reload
   * drops the read.
   */
  reloadInSteps(id: string, text: string | null | undefined): DocumentReadSteps {
    this.current.Clear();
    const cache = new FormulaCache(this);
    this.current = cache;
    const read = startFormulaDocument(text, cache);
    const ended = (outcome: ReadOutcome): ReadOutcome => {
      if (outcome.rejected) {
        const { message, line, column } = outcome.rejected;
        logFormulaError(`formula document "${id}": ${message} at line ${line}, column ${column}; `
          + `read stopped after ${outcome.statements} statements`);
      }
      return outcome;
    };
    let outcome: ReadOutcome | undefined;
    return {
      step: (statements) => {
        if (!outcome) {
          const o = read.step(statements);
          if (o) outcome = ended(o);
        }
        return outcome === undefined;
      },
      finish: () => (outcome ??= ended(read.finish())),
    };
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
