/**
 * How the service writes a form document's JSON text, beyond its shape: its keys come in a fixed
 * order, and the page's reader of a large reply in parts (`replyRows.ts`) finds where the
 * document's cell rows and its row attributes end by the text that follows each of them.
 * A reply written otherwise is read whole.
 */

/** What the service writes right after a form document's `cells`: its `mergeCells`. */
export const AFTER_CELLS = ',"mergeCells":';
/** What it writes right after the document options' `DataRowsAttr`: their `extendData`. */
export const AFTER_ROW_ATTRS = ',"extendData":';
