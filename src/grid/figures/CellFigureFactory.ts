/**
 * The cell figure factory: turns a cell record into its figure. Header cells (row 0 or
 * column 0) go to the head creator, every other cell to the normal creator; no record gives the
 * normal creator's blank figure. A host's own factory answers the same `init` and `create`.
 */
import type { CellRecord, RowRecord } from '../GridDocument';
import type { GridColorProvider } from '../GridColorProvider';
import type { CellFigure } from './CellFigure';
import type { FigureKindsSource } from './cellKinds';
import type { CellLook } from '../paint/cellLook';
import { FigurePool } from './FigurePool';

/** The grid as its figures' creators ask it: an image id's address, and its later code, where a figure finds its rarer kinds. */
export interface ImageProvider {
  getImageUrlById(id: string): string;
  readonly later?: FigureKindsSource;
}
export interface RowsProvider { getRow(row: number): RowRecord | undefined }

export interface FigureCreatorLike {
  colorProvider?: GridColorProvider | null;
  imageProvider?: ImageProvider | null;
  pool?: FigurePool | null;
  create(record?: CellRecord | null): unknown;
  /** The record's cell dressed on a figure for painting only; see `AbstractCellFigureCreator.dressed`. */
  dressed?(record: CellRecord): CellFigure;
  dresses?(figure: CellFigure): boolean;
  /** The record's cell as a flat look for the lean painter; false when only its figure paints it. */
  look?(record: CellRecord, out: CellLook): boolean;
  /** The text `look` draws for the record, told without the rest of its look. */
  lookText?(record: CellRecord): string;
  /** `lookText` of a cell without its record: its shown text and place, as its record has them. */
  lookTextAt?(showText: string | null | undefined, col: number, row: number): string;
  undress?(figure: CellFigure): void;
  dispose?(): void;
}

export interface CellFigureFactoryLike {
  init?(colorProvider: GridColorProvider, imageProvider: ImageProvider, headStyle: Partial<CellRecord> | undefined,
    rowsProvider: RowsProvider): void;
  create(record?: CellRecord | null): unknown;
  normalCreator?: FigureCreatorLike | null;
  headCreator?: FigureCreatorLike | null;
  /** Takes back a figure the view no longer needs; a factory without it lets the view end it. */
  release?(figure: CellFigure): void;
  /**
   * The cell as its figure would paint it, dressed on a figure kept for painting only: a
   * factory that has it lets the view paint plain cells without a figure each.
   */
  dressed?(record: CellRecord): CellFigure | null;
  /** Takes back a painting figure of `dressed`. */
  undress?(figure: CellFigure): void;
  /**
   * The record's cell as a flat look its figure would paint, for the lean painter; false when
   * only its figure can paint it. A factory without it paints every cell through figures.
   */
  look?(record: CellRecord, out: CellLook): boolean;
  /**
   * The text `look` draws for the record, where the rest of the look is its style's alone;
   * undefined when the factory does not tell it that way.
   */
  lookText?(record: CellRecord): string | undefined;
  /**
   * `lookText` of a cell whose record is not made, from the shown text and place its record
   * would have; undefined when the factory does not tell it that way.
   */
  lookTextAt?(showText: string | null | undefined, col: number, row: number): string | undefined;
  dispose?(): void;
}

export type NormalCreatorMaker = (
  colorProvider: GridColorProvider, imageProvider: ImageProvider, rowsProvider: RowsProvider,
) => FigureCreatorLike;
export type HeadCreatorMaker = (
  colorProvider: GridColorProvider, imageProvider: ImageProvider, headStyle: Partial<CellRecord> | undefined,
) => FigureCreatorLike;

export class CellFigureFactory implements CellFigureFactoryLike {
  normalCreator: FigureCreatorLike | null = null;
  headCreator: FigureCreatorLike | null = null;
  readonly pool = new FigurePool();

  constructor(private readonly makeNormal: NormalCreatorMaker, private readonly makeHead: HeadCreatorMaker) {}

  init(colorProvider: GridColorProvider, imageProvider: ImageProvider, headStyle: Partial<CellRecord> | undefined,
    rowsProvider: RowsProvider): void {
    this.normalCreator = this.makeNormal(colorProvider, imageProvider, rowsProvider);
    this.headCreator = this.makeHead(colorProvider, imageProvider, headStyle);
    this.normalCreator.pool = this.pool;
    this.headCreator.pool = this.pool;
  }

  release(figure: CellFigure): void { this.pool.release(figure); }

  dispose(): void {
    this.pool.dispose();
    this.normalCreator?.dispose?.();
    this.headCreator?.dispose?.();
  }

  dressed(record: CellRecord): CellFigure | null {
    const creator = record.rowIndex === 0 || record.colIndex === 0 ? this.headCreator : this.normalCreator;
    return creator?.dressed?.(record) ?? null;
  }

  look(record: CellRecord, out: CellLook): boolean {
    const creator = record.rowIndex === 0 || record.colIndex === 0 ? this.headCreator : this.normalCreator;
    return creator?.look?.(record, out) ?? false;
  }

  lookText(record: CellRecord): string | undefined {
    const creator = record.rowIndex === 0 || record.colIndex === 0 ? this.headCreator : this.normalCreator;
    return creator?.lookText?.(record);
  }

  lookTextAt(showText: string | null | undefined, col: number, row: number): string | undefined {
    const creator = row === 0 || col === 0 ? this.headCreator : this.normalCreator;
    return creator?.lookTextAt?.(showText, col, row);
  }

  undress(figure: CellFigure): void {
    const creator = this.normalCreator?.dresses?.(figure) ? this.normalCreator
      : this.headCreator?.dresses?.(figure) ? this.headCreator : null;
    if (creator?.undress) creator.undress(figure);
    else figure.dispose();
  }

  create(record?: CellRecord | null): unknown {
    if (!record) return this.normalCreator?.create();
    if (record.rowIndex === 0 || record.colIndex === 0) return this.headCreator?.create(record);
    return this.normalCreator?.create(record);
  }
}
