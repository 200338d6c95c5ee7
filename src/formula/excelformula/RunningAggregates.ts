// Aggregates kept between evaluations: a page that reports every stored change of a linked
// cell (old and new value) and every row it inserts or removes lets Sum, Count, Average, Max,
// Min, CountIf and SumIf over a floating column or a range answer without reading all rows.
// A change that cannot be applied exactly drops that one aggregate; its next evaluation reads
// its cells again. Answers are those of a full pass in every case. A page's formula host hands
// its own aggregates to the statistics (`GetRunningAggregates`); a host without them reads all.
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T, StatEnum, StatisticsEnum } from '../formularunner/enums.ts';
import { divide } from '../formularunner/decimal.ts';
import { ExactSum } from '../formularunner/exactSum.ts';
import type { FormulaCache, LinkId } from '../formularunner/FormulaCache.ts';
import type { EvaluationRuntime } from '../formularunner/evaluationScope.ts';
import type { StoredText } from '../formularunner/DynamicNodeFactory.ts';
import { getValue } from '../formularunner/conversion.ts';
import { readWhole, textOf } from '../formularunner/numberText.ts';
import { evaluate, type DataLinkArg, type FKey, type Node } from '../formularunner/Node.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import { VoidNode } from '../formularunner/VoidNode.ts';
import { CellNode } from './CellNode.ts';
import { FieldDataNode } from './FieldDataNode.ts';
import { FieldDataNodeForStat } from './FieldDataNodeForStat.ts';
import { RegionNode } from './RegionNode.ts';
import { isChangedLink, linkOf } from './fieldAccess.ts';
import { conditionOf, ignoresAll, itemNumber, matches, type Condition } from './statistics.ts';

/** One stored cell value that changed. */
export interface CellChange {
  fKey: FKey;
  linkId: LinkId;
  oldValue: StoredText;
  newValue: StoredText;
  /** The cell is none that `GetStatisticCells` lists (on the grid page, a cell of a total row). */
  unlisted?: boolean;
  /** The number whose own text (`String` of it) `newValue` is, when the page knows it: not read again. */
  newNumber?: number;
  /** The same of `oldValue`: a long number's text is then taken out without the number's text made again. */
  oldNumber?: number;
}

/** A row inserted or removed, with the values of its linked cells by link id. */
export interface RowValues {
  fKey: FKey;
  values: Record<string, StoredText> | Map<LinkId, StoredText>;
  /** A row whose cells `GetStatisticCells` does not list (a total row). */
  unlisted?: boolean;
}

type Sign = 1 | -1;

function record(value: StoredText, dataType: number): AbstractData {
  return new AbstractData(value, dataType, value === undefined || value === null || value === '');
}

/** A row's values by link id text: a map keyed by texts already is read as it is (the watchers only read it). */
function valuesOf(row: RowValues): Map<string, StoredText> {
  const given = row.values;
  if (given instanceof Map && keyedByText(given)) return given as Map<string, StoredText>;
  const out = new Map<string, StoredText>();
  if (given instanceof Map) for (const [k, v] of given) out.set(String(k), v);
  else for (const k of Object.keys(given ?? {})) out.set(k, given[k]);
  return out;
}

function keyedByText(values: Map<LinkId, StoredText>): boolean {
  for (const k of values.keys()) if (typeof k !== 'string') return false;
  return true;
}

/** Whether the map's keys are these, in this order. */
function sameKeys(values: Map<string, StoredText>, keys: readonly string[]): boolean {
  if (values.size !== keys.length) return false;
  let i = 0;
  for (const k of values.keys()) if (k !== keys[i++]) return false;
  return true;
}

/** Count, exact sum and extremes of the numbers a source offers. */
class Summary {
  taken = 0;
  numbers = 0;
  sum = new ExactSum();
  max = 0;
  maxCount = 0;
  min = 0;
  minCount = 0;
  /** False once a change left an extreme unknown (a removed maximum, zeros of both signs). */
  maxKnown = true;
  minKnown = true;

  /** `reading`: the values come in the order of a full pass, whose first equal extreme wins. */
  put(n: number | undefined, sign: Sign, reading = false): void {
    if (n === undefined) return;
    this.taken += sign;
    if (Number.isNaN(n)) return;
    if (sign > 0) this.sum.add(n);
    else this.sum.remove(n);
    this.counted(n, sign, reading);
  }

  /**
   * A plain decimal text of few digits, as a number field reads it: its digits go into the sum as
   * they are, without the number's text made again; false, with nothing taken, for another text.
   */
  putText(text: string, sign: Sign): boolean {
    const n = this.sum.putText(text, sign);
    if (n === undefined) return false;
    this.taken += sign;
    this.counted(n, sign, false);
    return true;
  }

  /** Puts in (`sign` 1) or takes out (-1) a number with its own text, as a number field reads that text. */
  putWithText(n: number, text: string, sign: Sign): void {
    this.taken += sign;
    if (Number.isNaN(n)) return;
    if (sign > 0) this.sum.addWithText(n, text);
    else this.sum.removeWithText(n, text);
    this.counted(n, sign, false);
  }

  /** Counts and extremes after a number was taken into the sum. */
  private counted(n: number, sign: Sign, reading: boolean): void {
    this.numbers += sign;
    if (this.numbers === 0) {
      // Empty again: nothing is unknown.
      this.maxCount = this.minCount = 0;
      this.maxKnown = this.minKnown = true;
      return;
    }
    if (sign > 0 && this.numbers === 1) {
      this.max = this.min = n;
      this.maxCount = this.minCount = 1;
      this.maxKnown = this.minKnown = true;
      return;
    }
    // The first of equal extremes wins a full pass; only zeros (0 and -0) tell them apart.
    if (sign > 0) {
      if (n > this.max) [this.max, this.maxCount] = [n, 1];
      else if (n === this.max) {
        this.maxCount++;
        if (n === 0 && !reading) this.maxKnown = false;
      }
      if (n < this.min) [this.min, this.minCount] = [n, 1];
      else if (n === this.min) {
        this.minCount++;
        if (n === 0 && !reading) this.minKnown = false;
      }
    } else {
      if (n === this.max && (n === 0 || --this.maxCount === 0)) this.maxKnown = false;
      if (n === this.min && (n === 0 || --this.minCount === 0)) this.minKnown = false;
    }
  }

  knows(statistic: number): boolean {
    if (statistic === StatisticsEnum.Max) return this.maxKnown;
    if (statistic === StatisticsEnum.Min) return this.minKnown;
    return true;
  }
}

interface Watcher {
  links: string[];
  /** Applies a change; false when it cannot be applied exactly and the aggregate must go. */
  cell(change: CellChange, store: RunningAggregates): boolean;
  row(row: Map<string, StoredText>, unlisted: boolean, sign: Sign): boolean;
}

/** A floating column as `GetStatisticCells` lists it, its values typed as the field reads them. */
class ColumnStats implements Watcher {
  readonly links: string[];
  private readonly readsDecimals: boolean;
  constructor(
    readonly link: string,
    readonly dataType: number,
    readonly summary: Summary,
  ) {
    this.links = [link];
    this.readsDecimals = dataType === T.Float || dataType === T.Currency || dataType === T.General;
  }

  cell(change: CellChange): boolean {
    if (change.unlisted) return true;
    // the old value and the new one by the same steps: a single edit's new value most often
    // comes with its number and its old value without, where a paste's held writes come without
    // theirs, and the paste runs the code the edits made hot instead of steps no edit took
    this.move(change.oldValue, change.oldNumber, -1);
    this.move(change.newValue, change.newNumber, 1);
    return true;
  }

  /** A value out of the summary or into it, by its number when it comes with one (`n`). */
  private move(value: StoredText, n: number | undefined, sign: Sign): void {
    if (this.readsDecimals && n !== undefined && typeof value === 'string') this.summary.putWithText(n, value, sign);
    else this.take(value, sign);
  }

  row(row: Map<string, StoredText>, unlisted: boolean, sign: Sign): boolean {
    if (!unlisted && row.has(this.link)) this.take(row.get(this.link), sign);
    return true;
  }

  private take(value: StoredText, sign: Sign): void {
    // a number field reads a plain decimal text as the number it spells
    if (this.readsDecimals && typeof value === 'string' && this.summary.putText(value, sign)) return;
    this.summary.put(itemNumber(record(value, this.dataType)), sign);
  }
}

/** A range read in one host call; it keeps its cells' values, since a link may repeat in it. */
class RangeStats implements Watcher {
  readonly links: string[];
  constructor(
    readonly lids: string[],
    readonly types: number[],
    readonly values: Map<string, StoredText>,
    readonly summary: Summary,
  ) {
    this.links = [...new Set(lids)];
  }

  cell(change: CellChange): boolean {
    // The range reads the first cell of a link; a floating cell may or may not be that one.
    if (change.fKey) return false;
    const lid = String(change.linkId);
    const before = this.values.get(lid);
    this.lids.forEach((l, i) => {
      if (l !== lid) return;
      this.summary.put(itemNumber(record(before, this.types[i])), -1);
      this.summary.put(itemNumber(record(change.newValue, this.types[i])), 1);
    });
    this.values.set(lid, change.newValue);
    return true;
  }

  row(): boolean {
    return false;
  }
}

/** CountIf over a floating column, for one condition. */
class ColumnCount implements Watcher {
  readonly links: string[];
  count = 0;
  constructor(
    readonly link: string,
    readonly dataType: number,
    readonly cond: Condition,
    readonly condKey: string,
  ) {
    this.links = [link];
  }

  matches(value: StoredText): number {
    return !ignoresAll(this.cond) && matches(record(value, this.dataType), this.cond) ? 1 : 0;
  }

  cell(change: CellChange): boolean {
    if (!change.unlisted) this.count += this.matches(change.newValue) - this.matches(change.oldValue);
    return true;
  }

  row(row: Map<string, StoredText>, unlisted: boolean, sign: Sign): boolean {
    if (!unlisted && row.has(this.link)) this.count += sign * this.matches(row.get(this.link));
    return true;
  }
}

/** SumIf over floating columns (the sum column may be the condition's own), for one condition. */
class ColumnConditionalSum implements Watcher {
  readonly links: string[];
  readonly sum = new ExactSum();
  rangeLength = 0;
  sumLength = 0;
  constructor(
    readonly rangeLink: string,
    readonly rangeType: number,
    readonly sumLink: string,
    readonly cond: Condition,
    readonly condKey: string,
  ) {
    this.links = rangeLink === sumLink ? [rangeLink] : [rangeLink, sumLink];
  }

  private matches(value: StoredText): boolean {
    return !ignoresAll(this.cond) && matches(record(value, this.rangeType), this.cond);
  }

  /** Adds or takes out one pair of a range value and a sum value. */
  pair(item: StoredText, sumItem: StoredText, sign: Sign): void {
    if (!this.matches(item)) return;
    const n = readWhole(textOf(sumItem));
    if (Number.isNaN(n)) return;
    if (sign > 0) this.sum.add(n);
    else this.sum.remove(n);
  }

  cell(change: CellChange, store: RunningAggregates): boolean {
    if (change.unlisted) return true;
    const link = String(change.linkId);
    if (this.rangeLink === this.sumLink) {
      this.pair(change.oldValue, change.oldValue, -1);
      this.pair(change.newValue, change.newValue, 1);
      return true;
    }
    // Pairs are the two cells of one row; a cell outside the rows has no partner to read.
    if (!change.fKey) return false;
    if (link === this.rangeLink) {
      const other = store.valueAt(change.fKey, this.sumLink);
      this.pair(change.oldValue, other, -1);
      this.pair(change.newValue, other, 1);
    } else {
      const item = store.valueAt(change.fKey, this.rangeLink);
      this.pair(item, change.oldValue, -1);
      this.pair(item, change.newValue, 1);
    }
    return true;
  }

  row(row: Map<string, StoredText>, unlisted: boolean, sign: Sign): boolean {
    if (unlisted) return true;
    const hasRange = row.has(this.rangeLink);
    const hasSum = row.has(this.sumLink);
    if (hasRange) this.rangeLength += sign;
    if (hasSum && this.sumLink !== this.rangeLink) this.sumLength += sign;
    if (hasRange && hasSum) this.pair(row.get(this.rangeLink), row.get(this.sumLink), sign);
    return this.rangeLink === this.sumLink || this.rangeLength === this.sumLength;
  }

  result(): AbstractData {
    return new AbstractData(this.sum.value(), T.Float, false);
  }
}

type Source = { kind: 'column'; link: string; dataType: number } | { kind: 'range'; node: RegionNode; lids: string[]; types: number[] };

function condKeyOf(cond: Condition): string {
  return `${cond.constant ? 1 : 0}${cond.isNull ? 1 : 0}${cond.text}`;
}

/** Whether one of the watchers reads the value of a partner cell of the changed one's row (`valueAt`). */
function readsPartners(watchers: Set<Watcher>): boolean {
  for (const w of watchers) if (w instanceof ColumnConditionalSum && w.links.length > 1) return true;
  return false;
}

export class RunningAggregates {
  /** The runtime whose host reports the changes and whose formulas ask. */
  constructor(private readonly runtime: EvaluationRuntime) {}

  // Every field is set at construction, none at first use: an instance that gains a field
  // later has another shape meanwhile, and the engine drops the code it compiled for the
  // aggregates of the page before at the first call with the new page's.
  private cache: FormulaCache | undefined = undefined;
  private readCells: unknown = undefined;
  private readLids: unknown = undefined;
  /** The runtime's callbacks as last compared, when it counts their changes (-1: none yet, a number as the counts are). */
  private hostSeen: number | undefined = -1;
  private columns = new Map<string, ColumnStats>();
  private ranges = new Map<RegionNode, RangeStats>();
  /** Conditional aggregates by call site (the function node's argument list). */
  private conditional = new Map<Node[], ColumnCount | ColumnConditionalSum>();
  private byLink = new Map<string, Set<Watcher>>();
  /** Old values of the changes of a batch not yet applied, in order, for partners read meanwhile. */
  private pending = new Map<string, StoredText[]>();
  /** While the page holds its writes' notices (`noticesHeld`): the host stores changes it tells only later. */
  private held = false;
  /**
   * Aggregates read while notices were held: each took its cells as they stood, held writes
   * among them, and is told of those writes again later; it goes at the first change it is told.
   */
  private readWhileHeld = new Set<Watcher>();

  dispose(): void {
    this.invalidate();
  }

  /**
   * The page holds the notices of its writes (a paste's waves) and tells them later, or does so
   * no longer. An aggregate first read meanwhile is not moved by a change told after: the change
   * may be one it read already, so it reads its cells again when next evaluated.
   */
  noticesHeld(on: boolean): void {
    this.held = on;
    if (!on) this.readWhileHeld.clear();
  }

  /** Forgets everything; each aggregate reads its cells again when next evaluated. */
  invalidate(): void {
    this.readWhileHeld.clear();
    this.columns.clear();
    this.ranges.clear();
    this.conditional.clear();
    this.byLink.clear();
  }

  /** Whether a change of the link would move a kept aggregate; a page may leave other changes untold. */
  watches(linkId: LinkId): boolean {
    this.sync();
    return (this.byLink.get(String(linkId))?.size ?? 0) > 0;
  }

  /** Stored values that changed, each with its value before; after the host stored them and before formulas run. */
  cellsChanged(changes: readonly CellChange[]): void {
    this.sync();
    if (this.byLink.size === 0) return;
    // one road for a lone change and a batch's: a paste's waves run the code single edits made hot
    // only changes of watched links move an aggregate or are read back as a partner's old value
    const watched: CellChange[] = [];
    let partners = false;
    for (const c of changes) {
      const watchers = this.byLink.get(String(c.linkId));
      if (!watchers || watchers.size === 0) continue;
      watched.push(c);
      if (!partners) partners = readsPartners(watchers);
    }
    if (watched.length === 0) return;
    if (watched.length === 1 || !partners) {
      // no aggregate reads a partner's value: none is read back meanwhile (a lone change has no other change of the batch)
      for (const c of watched) this.apply(c);
      return;
    }
    const key = (fKey: FKey, link: LinkId) => `${fKey ?? ''}\u0000${String(link)}`;
    for (const c of watched) {
      const k = key(c.fKey, c.linkId);
      const olds = this.pending.get(k);
      if (olds) olds.push(c.oldValue);
      else this.pending.set(k, [c.oldValue]);
    }
    try {
      for (const c of watched) {
        const k = key(c.fKey, c.linkId);
        const olds = this.pending.get(k)!;
        olds.shift();
        if (olds.length === 0) this.pending.delete(k);
        this.apply(c);
      }
    } finally {
      this.pending.clear();
    }
  }

  /** One change told to the aggregates that watch its link. */
  private apply(c: CellChange): void {
    const watchers = this.byLink.get(String(c.linkId));
    if (!watchers || watchers.size === 0) return;
    const fresh = this.readWhileHeld.size > 0 ? this.readWhileHeld : null;
    if (watchers.size === 1) {
      for (const w of watchers) if (fresh?.has(w) || !w.cell(c, this)) this.forget(w);
      return;
    }
    for (const w of [...watchers]) if (fresh?.has(w) || !w.cell(c, this)) this.forget(w);
  }

  /** Rows the host inserted, after it inserted them. */
  rowsInserted(rows: readonly RowValues[]): void {
    this.rowsChanged(rows, 1);
  }

  /** Rows the host removed, with the values they held, after it removed them. */
  rowsRemoved(rows: readonly RowValues[]): void {
    this.rowsChanged(rows, -1);
  }

  /** The stored value of a cell as it was at this point of the batch being applied. */
  valueAt(fKey: FKey, link: string): StoredText {
    const k = `${fKey ?? ''}\u0000${link}`;
    const olds = this.pending.get(k);
    if (olds) return olds[0];
    const get = this.runtime.getMethod('GetFieldData');
    return get ? get(fKey, link, false, false) : undefined;
  }

  private rowsChanged(rows: readonly RowValues[], sign: Sign): void {
    this.sync();
    if (this.byLink.size === 0) return;
    // the rows of a region hold the same links: the watchers a row moves are found once for them,
    // and again after a row made one go
    let links: string[] | null = null;
    let touched: Watcher[] = [];
    for (const r of rows) {
      const values = valuesOf(r);
      if (links === null || !sameKeys(values, links)) {
        links = [...values.keys()];
        touched = this.watchersOf(links);
      }
      for (const w of touched) {
        if (w.row(values, r.unlisted === true, sign)) continue;
        this.forget(w);
        links = null;
      }
    }
  }

  /** The watchers of any of the links, each once, in the order the links name them. */
  private watchersOf(links: readonly string[]): Watcher[] {
    const touched = new Set<Watcher>();
    for (const link of links) for (const w of this.byLink.get(link) ?? []) touched.add(w);
    return [...touched];
  }

  /** Another document or host makes every kept aggregate stale. */
  private sync(): void {
    const cache = this.runtime.cache;
    const version = this.runtime.hostVersion;
    // no callback set since the last look: only the document can have changed
    if (version !== undefined && version === this.hostSeen && cache === this.cache) return;
    this.hostSeen = version;
    const cells = this.runtime.getMethod('GetStatisticCells');
    const lids = this.runtime.getMethod('GetValuesByLids');
    if (cache !== this.cache || cells !== this.readCells || lids !== this.readLids) {
      this.invalidate();
      this.cache = cache;
      this.readCells = cells;
      this.readLids = lids;
    }
  }

  private watch(w: Watcher): void {
    if (this.held) this.readWhileHeld.add(w);
    for (const link of w.links) {
      let set = this.byLink.get(link);
      if (!set) this.byLink.set(link, (set = new Set()));
      set.add(w);
    }
  }

  private forget(w: Watcher): void {
    this.readWhileHeld.delete(w);
    for (const link of w.links) this.byLink.get(link)?.delete(w);
    if (w instanceof ColumnStats) this.columns.delete(`${w.link}:${w.dataType}`);
    else if (w instanceof RangeStats) {
      for (const [node, stats] of this.ranges) if (stats === w) this.ranges.delete(node);
    } else {
      for (const [site, state] of this.conditional) if (state === w) this.conditional.delete(site);
    }
  }

  /** What an argument node reads, when it is a floating column or a range read in one call. */
  private sourceOf(node: Node, fKey: FKey): Source | undefined {
    let n: Node | undefined = node;
    if (n instanceof FieldDataNodeForStat) n = n.OwnerNode;
    if (n instanceof CellNode) n = n.FieldDataNode;
    if (n instanceof FieldDataNode) {
      if (n.StatisticInfo?.StatKind !== StatEnum.STAT_KIND_LIST || !this.runtime.getMethod('GetStatisticCells')) return undefined;
      const link = linkOf(n);
      return link === undefined ? undefined : { kind: 'column', link: String(link), dataType: n.FieldDataType };
    }
    if (n instanceof RegionNode) {
      const keyed = typeof fKey === 'string' && fKey !== '';
      if (keyed || n.ChildNodes.length === 0 || !this.runtime.getMethod('GetValuesByLids')) return undefined;
      const lids = n.plainLinks();
      if (lids.length !== n.RowSize * n.ColSize) return undefined;
      const types = n.ChildNodes.slice(0, lids.length).map((c) => c.FieldDataNode.FieldDataType);
      return { kind: 'range', node: n, lids: lids.map(String), types };
    }
    return undefined;
  }

  /** The column's values as the host lists them; none when the host's answer is no list. */
  private columnTexts(link: string, dataLink: DataLinkArg, newValue: NewValue | null | undefined): StoredText[] | undefined {
    const texts = this.runtime.getMethod('GetStatisticCells')!(null, link, newValue, dataLink, false);
    return Array.isArray(texts) ? texts : undefined;
  }

  private columnStats(
    source: { link: string; dataType: number }, dataLink: DataLinkArg, newValue: NewValue | null | undefined, statistic: number,
  ): Summary | undefined {
    const key = `${source.link}:${source.dataType}`;
    const kept = this.columns.get(key);
    if (kept?.summary.knows(statistic)) return kept.summary;
    if (kept) this.forget(kept);
    const texts = this.columnTexts(source.link, dataLink, newValue);
    if (!texts) return undefined;
    const summary = new Summary();
    for (const t of texts) summary.put(itemNumber(record(t, source.dataType)), 1, true);
    const stats = new ColumnStats(source.link, source.dataType, summary);
    this.columns.set(key, stats);
    this.watch(stats);
    return summary;
  }

  private rangeStats(
    source: { node: RegionNode; lids: string[]; types: number[] }, dataLink: DataLinkArg, newValue: NewValue | null | undefined,
    statistic: number,
  ): Summary | 'pending' {
    let stats = this.ranges.get(source.node);
    if (stats && !stats.summary.knows(statistic)) {
      this.forget(stats);
      stats = undefined;
    }
    if (!stats) {
      // Kept values are the stored ones; a pending value is applied below, not kept.
      const answer = this.runtime.getMethod('GetValuesByLids')!(source.lids, undefined, undefined, false);
      const read = (lid: string): StoredText => (answer instanceof Map ? answer.get(lid) ?? answer.get(Number(lid)) : answer?.[lid]);
      const values = new Map<string, StoredText>();
      const summary = new Summary();
      source.lids.forEach((lid, i) => {
        const v = read(lid);
        values.set(lid, v);
        summary.put(itemNumber(record(v, source.types[i])), 1, true);
      });
      stats = new RangeStats(source.lids, source.types, values, summary);
      this.ranges.set(source.node, stats);
      this.watch(stats);
    }
    for (const lid of stats.links) {
      if (isChangedLink(dataLink, lid) && getValue(newValue, false) !== stats.values.get(lid)) return 'pending';
    }
    return stats.summary;
  }

  /**
   * Sum, Average, Count, Max or Min of the arguments when every argument is a floating column
   * or a range; none when the function must read its arguments itself.
   */
  statistic(
    statistic: number, nodes: Node[], fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined,
  ): AbstractData | 'failed' | undefined {
    const extremes = statistic === StatisticsEnum.Max || statistic === StatisticsEnum.Min;
    const plain = statistic === StatisticsEnum.Sum || statistic === StatisticsEnum.Avg || statistic === StatisticsEnum.Count;
    if (!extremes && !plain) return undefined;
    if (!nodes || nodes.length === 0 || (extremes && nodes.length > 1)) return undefined;
    this.sync();
    const sources: Source[] = [];
    for (const node of nodes) {
      const s = this.sourceOf(node, fKey);
      if (!s) return undefined;
      sources.push(s);
    }
    const summaries: Summary[] = [];
    for (const s of sources) {
      if (s.kind === 'column') {
        const summary = this.columnStats(s, dataLink, newValue, statistic);
        // The first failing argument ends the statistic, as in a full pass.
        if (!summary) return 'failed';
        summaries.push(summary);
      } else {
        const summary = this.rangeStats(s, dataLink, newValue, statistic);
        if (summary === 'pending') return undefined;
        summaries.push(summary);
      }
    }
    let taken = 0;
    let numbers = 0;
    for (const s of summaries) {
      taken += s.taken;
      numbers += s.numbers;
    }
    if (taken === 0) return 'failed';
    if (statistic === StatisticsEnum.Count) return new AbstractData(taken, T.Int, false);
    if (numbers === 0) return 'failed';
    if (extremes) return new AbstractData(statistic === StatisticsEnum.Max ? summaries[0].max : summaries[0].min, T.Float, false);
    const total = summaries.length === 1 ? summaries[0].sum.value() : ExactSum.of(summaries.map((s) => s.sum)).value();
    return new AbstractData(statistic === StatisticsEnum.Sum ? total : divide(total, numbers), T.Float, false);
  }

  /** CountIf of a floating column; none when the range is anything else. */
  countIf(nodes: Node[], fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined): AbstractData | undefined {
    if (!nodes || nodes.length < 2) return undefined;
    this.sync();
    const source = this.sourceOf(nodes[0], fKey);
    if (source?.kind !== 'column') return undefined;
    const condValue = evaluate(nodes[1], fKey, dataLink, newValue);
    if (!condValue || condValue.dataType === T.Error) return new ErrorData();
    const cond = conditionOf(nodes[1], condValue);
    const condKey = condKeyOf(cond);
    const kept = this.conditional.get(nodes);
    if (kept instanceof ColumnCount && kept.link === source.link && kept.dataType === source.dataType && kept.condKey === condKey) {
      return new AbstractData(kept.count, T.Int, false);
    }
    if (kept) this.forget(kept);
    const texts = this.columnTexts(source.link, dataLink, newValue);
    if (!texts) return new ErrorData();
    const state = new ColumnCount(source.link, source.dataType, cond, condKey);
    for (const t of texts) state.count += state.matches(t);
    this.conditional.set(nodes, state);
    this.watch(state);
    return new AbstractData(state.count, T.Int, false);
  }

  /** SumIf of floating columns; none when a range is anything else. */
  sumIf(nodes: Node[], fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined): AbstractData | undefined {
    if (!nodes || nodes.length < 2) return undefined;
    this.sync();
    const range = this.sourceOf(nodes[0], fKey);
    if (range?.kind !== 'column') return undefined;
    const sumNode = nodes.length > 2 ? nodes[2] : undefined;
    const sums = sumNode === undefined || sumNode instanceof VoidNode ? range : this.sourceOf(sumNode, fKey);
    if (sums?.kind !== 'column') return undefined;
    const condValue = evaluate(nodes[1], fKey, dataLink, newValue);
    if (!condValue || condValue.dataType === T.Error) return new ErrorData();
    const cond = conditionOf(nodes[1], condValue);
    const condKey = condKeyOf(cond);
    const kept = this.conditional.get(nodes);
    if (
      kept instanceof ColumnConditionalSum && kept.rangeLink === range.link && kept.rangeType === range.dataType &&
      kept.sumLink === sums.link && kept.condKey === condKey
    ) {
      return kept.result();
    }
    if (kept) this.forget(kept);
    const items = this.columnTexts(range.link, dataLink, newValue);
    if (!items) return new ErrorData();
    const sumItems = sums.link === range.link ? items : this.columnTexts(sums.link, dataLink, newValue);
    if (!sumItems) return new ErrorData();
    // Columns of unequal length do not pair; nothing is kept, since rows may make them equal.
    if (items.length !== sumItems.length) return new ErrorData();
    const state = new ColumnConditionalSum(range.link, range.dataType, sums.link, cond, condKey);
    state.rangeLength = items.length;
    state.sumLength = sumItems.length;
    items.forEach((item, i) => state.pair(item, sumItems[i], 1));
    this.conditional.set(nodes, state);
    this.watch(state);
    return state.result();
  }
}
