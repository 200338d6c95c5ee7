/**
 * The save document of a grid form, as `jsonData` of "DataInput/Home/SaveFormData" carries it,
 * and the key maps of the reply. The business grid builds it (`src/gridHtml5/saveDocument.ts`);
 * the stand-in reads it against these same types.
 */

/** A record's state in a save: 1 new, 2 modified, 3 deleted (0, unchanged, is never sent). */
export type SavedRecordState = 0 | 1 | 2 | 3;

/** One data-link value: what the cell holds and whether the user changed it. */
export interface DataLinkValue {
  Value: unknown;
  Modified: boolean;
}

/** One record of a floating region. */
export interface FloadRecord {
  Key: string;
  State: SavedRecordState;
  /** Data-link id → value, every link of the record. */
  DataLinks: Record<string, DataLinkValue>;
  FloatOrder?: number | string;
  InsertPos?: number | string;
  Pk?: string | null;
  Index?: number;
  GapOverflow?: true;
}

export interface GridSaveData {
  /** Region id → its new, modified and deleted records. */
  Fload?: Record<string, FloadRecord[]>;
  /** Region id → the key of the record in its top row. */
  RegionsTopRowKey?: Record<string, string>;
  /** Fixed region id → data-link id → the marked values. */
  Fixed?: Record<string, Record<string, DataLinkValue>>;
  IsPaste: boolean;
  TotalFloatRowCount: number;
  /** Added by the page's save road. */
  LastUpdateTime?: unknown;
}

/** The text of a save document; made only by `saveDocumentText`. */
export type SaveDocumentText = string & { readonly __saveDocument: true };

/** Whether a save document would keep nothing: no fixed value and no record of any region. */
export function keepsNothing(doc: GridSaveData): boolean {
  const none = (o: Record<string, unknown> | unknown[] | undefined): boolean =>
    Object.values(o ?? {}).every((v) => Object.keys(v ?? {}).length === 0);
  return none(doc.Fixed) && none(doc.Fload);
}

export function saveDocumentText(doc: GridSaveData): SaveDocumentText {
  return JSON.stringify(doc) as SaveDocumentText;
}

/** The reply's `RowKeysMap`: the temporary key of each new record → the key the service stored it under. */
export type RowKeysMap = Record<string, string | number>;
/** The reply's `FloatOrdersMap`: a saved record's key → its float order. */
export type FloatOrdersMap = Record<string, string | number>;
