// Loading a form's formula document into a fresh page cache; the grid page and the card page
// both load through here.
import { FormulaCache, getFormulaCache, setFormulaCache } from './FormulaCache.ts';
import { readFormulaDocument, type ReadOutcome } from './FormulaReader.ts';
import { logFormulaError } from './formulaLog.ts';

/**
 * Replaces the page's cache by one holding what the document registers. A rejected statement
 * ends the read, keeps what came before it and is logged; the caller is not told.
 */
export function reloadJSByContent(id: string, text: string | null | undefined): ReadOutcome {
  getFormulaCache().Clear();
  const cache = new FormulaCache();
  setFormulaCache(cache);
  const outcome = readFormulaDocument(text, cache);
  if (outcome.rejected) {
    const { message, line, column } = outcome.rejected;
    logFormulaError(`formula document "${id}": ${message} at line ${line}, column ${column}; read stopped after ${outcome.statements} statements`);
  }
  return outcome;
}

