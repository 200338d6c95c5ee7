/** The formulas a change of one link runs, read from the form's formula cache. */
import type { Expression, FormulaCache } from '../../formula/formularunner';

/** The formulas a change of one link runs, as the form's cache names them. */
export interface LinkFormulas {
  /** Its calculation formulas, each with its name. */
  calc: { name: string; e: Expression }[];
  prev: readonly Expression[];
  writer: Expression | undefined;
  own: Expression | undefined;
}

/**
 * No previous-row formulas: one array for every link without any. The cache's empty lists are
 * made where its full ones are, and the engine may give such a list another kind of elements
 * from one page to the next: compiled code that met one kind is dropped at the first of the other.
 */
const NO_PREV: readonly Expression[] = Object.freeze([]);

export function linkFormulasOf(cache: FormulaCache, link: string): LinkFormulas {
  const calc: { name: string; e: Expression }[] = [];
  for (const name of cache.GetExpressionNamesByDataLink(link) ?? []) {
    const e = cache.GetExpressionByName(name);
    if (e) calc.push({ name, e });
  }
  const prev = cache.GetPrevExpressionsByDataLink(link);
  return {
    calc, prev: prev && prev.length > 0 ? prev : NO_PREV, writer: cache.GetExpressionByWriteDataLink(link),
    own: cache.GetInterfaceExpressionByLink(link),
  };
}
