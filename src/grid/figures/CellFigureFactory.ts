/**
 * The cell figure factory: turns a cell record into its figure. Header cells (row 0 or
 * column 0) go to the head creator, every other cell to the normal creator; no record gives the
 * normal creator's blank figure. A host's own factory answers the same `init` and `create`.
 */
import type { CellRecord, RowRecord } from '../GridDocument';
import type { GridColorProvider } from '../GridColorProvider';

export interface ImageProvider { getImageUrlById(id: string): string }
export interface RowsProvider { getRow(row: number): RowRecord | undefined }

export interface FigureCreatorLike {
  colorProvider?: GridColorProvider | null;
  imageProvider?: ImageProvider | null;
  create(record?: CellRecord | null): unknown;
}

export interface CellFigureFactoryLike {
  init?(colorProvider: GridColorProvider, imageProvider: ImageProvider, headStyle: Partial<CellRecord> | undefined,
    rowsProvider: RowsProvider): void;
  create(record?: CellRecord | null): unknown;
  normalCreator?: FigureCreatorLike | null;
  headCreator?: FigureCreatorLike | null;
}

export type NormalCreatorMaker = (colorProvider: GridColorProvider, imageProvider: ImageProvider, rowsProvider: RowsProvider) => FigureCreatorLike;
export type HeadCreatorMaker = (colorProvider: GridColorProvider, imageProvider: ImageProvider, headStyle: Partial<CellRecord> | undefined) => FigureCreatorLike;

export class CellFigureFactory implements CellFigureFactoryLike {
  normalCreator: FigureCreatorLike | null = null;
  headCreator: FigureCreatorLike | null = null;

  constructor(private readonly makeNormal: NormalCreatorMaker, private readonly makeHead: HeadCreatorMaker) {}

  init(colorProvider: GridColorProvider, imageProvider: ImageProvider, headStyle: Partial<CellRecord> | undefined,
    rowsProvider: RowsProvider): void {
    this.normalCreator = this.makeNormal(colorProvider, imageProvider, rowsProvider);
    this.headCreator = this.makeHead(colorProvider, imageProvider, headStyle);
  }

  create(record?: CellRecord | null): unknown {
    if (!record) return this.normalCreator?.create();
    if (record.rowIndex === 0 || record.colIndex === 0) return this.headCreator?.create(record);
    return this.normalCreator?.create(record);
  }
}
