/**
 * Plain cells without a figure each. A cell in the drawn range that needs nothing a figure keeps
 * (no tree, control, html, picture or image child, no merge) is placed on the grid figure as a
 * slot and painted from its record. Its record's `figure` becomes an accessor: whoever reads it
 * gets a figure made then (placed where the slot stood while the cell is drawn, kept off the
 * surface while the cell is near the view, none when it is far), exactly what a figure made at
 * placement would be. Reads made while the view builds or makes figures itself stay quiet.
 */
import { setRuntimeKey, type CellRecord, type GridDocument } from '../GridDocument';
import { compactStyleOf } from '../compactCells';
import { lookText } from '../figures/creators';
import type { CellFigure } from '../figures/CellFigure';
import type { CellFigureFactoryLike } from '../figures/CellFigureFactory';
import type { CellSlotSource, GridFigure } from '../figures/GridFigure';
import type { CellLook } from '../paint/cellLook';
import { dressedFrom, stillAsDressed, type DressedFrom } from './dressedFrom';

/** What the slots need of the view. */
export interface SlotView {
  factory(): CellFigureFactoryLike | null;
  /** The provider the figures' merged borders read (the grid model). */
  mergeChildProvider(): unknown;
  /** Whether a title cell of this column or row is marked by a selection. */
  titleSelected(col: number, row: number): boolean;
  gridFigure(): GridFigure | null;
  /** The record's figure as the view makes it (on its record, listeners set). */
  createFigure(record: CellRecord): CellFigure;
  /** Whether the record's cell lies near the drawn range (where figures are kept). */
  isNear(record: CellRecord): boolean;
  /** A figure made for a cell not drawn now, kept off the surface like any that left the view. */
  keepOffView(figure: CellFigure): void;
  /** The document the records are of, and a row's own colour ('' for none). */
  document?(): GridDocument | null | undefined;
  rowColor?(row: number): string;
}

export class CellSlots implements CellSlotSource {
  /** Reads of the accessor answer nothing while above 0 (the view's own reads). */
  private quiet = 0;
  private view: SlotView | null;
  /** The record whose accessor was read last while quiet (the view's check before it places a slot). */
  private quietRead: CellRecord | null = null;
  private readonly descriptor: PropertyDescriptor;
  /** By title style, the shared-look keys of its titles: of the title column, the title row, and their corner. */
  private readonly titleKeys = new Map<object, object[]>();
  /** What each painting figure was dressed from (`stillDressed`). */
  private readonly dressedOf = new WeakMap<CellFigure, DressedFrom>();

  constructor(view: SlotView) {
    this.view = view;
    // one getter for every record of this view; a record outliving the view reads nothing
    const slots = this;
    this.descriptor = {
      configurable: true,
      enumerable: false,
      get(this: CellRecord) { return slots.onDemand(this); },
      set(this: CellRecord, value: unknown) { setRuntimeKey(this, 'figure', value); },
    };
  }

  /** Whether the view can place slots at all (its factory dresses figures for painting). */
  enabled(): boolean { return typeof this.view?.factory()?.dressed === 'function'; }

  /** Runs the view's own work on figures: the accessor answers nothing meanwhile. */
  quietly<T>(work: () => T): T {
    this.quiet++;
    try { return work(); } finally { this.quiet--; }
  }

  /** Places a record as a slot and gives it the accessor (the caller checked it has no figure). */
  place(figure: GridFigure, record: CellRecord, x: number, y: number, w: number, h: number, ox: number, oy: number): void {
    figure.placeSlot(record, x, y, w, h, ox, oy);
    // the view's check that the record has no figure read it through the accessor: it is there
    // (a figure set on the record since replaces the accessor, and its release takes the key away)
    const read = this.quietRead;
    this.quietRead = null;
    if (read === record) return;
    Object.defineProperty(record, 'figure', this.descriptor);
  }

  dressed(record: CellRecord): CellFigure | null {
    const view = this.view;
    const f = view?.factory()?.dressed?.(record) ?? null;
    if (!f || !view) return null;
    f.model = record;
    f.mergeChildProvider = view.mergeChildProvider() as never;
    const col = record.colIndex;
    const row = record.rowIndex;
    if ((col === 0 || row === 0) && view.titleSelected(col, row)) f.setSelected(true);
    this.dressedOf.set(f, dressedFrom(record));
    return f;
  }

  /** Whether a figure of `dressed` still paints the record as it is (it may have been written in place since). */
  stillDressed(figure: CellFigure, record: CellRecord): boolean {
    const seen = this.dressedOf.get(figure);
    return !seen || stillAsDressed(record, seen);
  }

  look(record: CellRecord, out: CellLook): boolean {
    const view = this.view;
    const factory = view?.factory();
    if (!view || !factory?.look) return false;
    // a title cell marked by a selection is tinted by its figure
    if (this.marked(record)) return false;
    return factory.look(record, out);
  }

  /**
   * What a cell's look is made of, its text aside: the style record of a compact body cell (its
   * record a copy of the style and its text, unchanged since it was made) in a row of no colour of
   * its own; for a title cell of the kind, one key a style and place among the titles (a title
   * is painted by another creator). Such cells of one key in cells of one box differ in their
   * looks' texts only (`sharedText`). Undefined for any other cell.
   */
  sharedLook(record: CellRecord): object | undefined {
    const col = record.colIndex;
    const row = record.rowIndex;
    const view = this.view;
    const doc = view?.document?.();
    if (!doc || !view?.rowColor || view.rowColor(row) !== '') return undefined;
    const style = compactStyleOf(doc, col, row);
    if (style === undefined || (col !== 0 && row !== 0)) return style;
    if (typeof view.factory()?.lookText !== 'function') return undefined;
    let keys = this.titleKeys.get(style);
    if (!keys) {
      if (this.titleKeys.size >= 256) this.titleKeys.clear();
      this.titleKeys.set(style, (keys = [{}, {}, {}]));
    }
    return keys[col === 0 ? (row === 0 ? 2 : 0) : 1];
  }

  /** The text a cell of a shared look draws (its look's `text`). */
  sharedText(record: CellRecord): string {
    if (record.colIndex !== 0 && record.rowIndex !== 0) return lookText(record.showText);
    return this.view?.factory()?.lookText?.(record) ?? '';
  }

  marked(record: CellRecord): boolean {
    const col = record.colIndex;
    const row = record.rowIndex;
    return (col === 0 || row === 0) && !!this.view?.titleSelected(col, row);
  }

  undress(figure: CellFigure): void {
    const factory = this.view?.factory();
    if (factory?.undress) factory.undress(figure);
    else figure.dispose();
  }

  figureFor(record: CellRecord): CellFigure | null {
    const view = this.view;
    if (!view) return null;
    return this.quietly(() => view.createFigure(record));
  }

  private onDemand(record: CellRecord): CellFigure | undefined {
    const view = this.view;
    if (!view) return undefined;
    if (this.quiet) { this.quietRead = record; return undefined; }
    const placed = view.gridFigure()?.materialize(record);
    if (placed) return placed;
    if (!view.isNear(record)) return undefined;
    const fig = this.quietly(() => view.createFigure(record));
    view.keepOffView(fig);
    return fig;
  }

  dispose(): void { this.view = null; }
}
