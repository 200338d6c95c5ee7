/**
 * The grid's named codes. Their values are part of the document format and of the grid's
 * interface and never change. `GridConstants` become static members of `Grid`,
 * `CellConstants` of `Cell`; modules of the grid import them from here.
 */
import { freezeInDev } from '../drawkit/devFreeze';

export const CURRENT_CELL_SHOW_TYPE = freezeInDev({ BORDER: true, BACK: false } as const);

export const GridConstants = freezeInDev({
  LOAD_MODE_NORMAL: 1,
  LOAD_MODE_LAZY: 2,
  LOAD_MODE_STREAM: 3,

  SELECTION_MODE_ROW: 1,
  SELECTION_MODE_COL: 2,
  SELECTION_MODE_MULTI: 3,
  SELECTION_MODE_SINGLE: 4,

  EDIT_MODE_READ_ONLY: 1,
  EDIT_MODE_INPUT: 2,
  EDIT_MODE_EDIT: 3,

  DELETE_DEAL_VERTI: 1,
  DELETE_DEAL_HORIZ: 2,

  // up, left, down, right
  ENTER_NEXT_NONE: 0,
  ENTER_NEXT_UP: 1,
  ENTER_NEXT_LEFT: 2,
  ENTER_NEXT_DOWN: 3,
  ENTER_NEXT_RIGHT: 4,

  MERGE_SHOW_MODE_NORMAL: 1,
  MERGE_SHOW_MODE_CONTRACT: 2,

  RESULT_FALSE: 0,
  RESULT_TRUE: 1,

  COPY_CONTENT: 1,
  COPY_STYLE: 2,
  COPY_BOTH: 3,
  PASTE_TEXT: 1,
  PASTE_STYLE: 2,
  PASTE_BOTH: 3,

  CAUSE_MOUSE: 1,
  CAUSE_KEY: 2,
  CAUSE_CALL: 3,
  CAUSE_CLEAR: 4,
  CAUSE_CUT: 5,
  CAUSE_PASTE: 6,
  CAUSE_INPUT: 7,
  CAUSE_DELETE: 8,
  CAUSE_CLICKFACE: 9,

  BUTTON_LEFT: 1,
  BUTTON_RIGHT: 2,
  BUTTON_CENTER: 4,

  CURRENT_CELL_SHOW_TYPE,
} as const);

const DECORATION_CSS: Record<number, string> = { 0: 'none', 1: 'underline', 2: 'line-through', 3: 'underline line-through' };
const ALIGN_CSS: Record<number, [string, string]> = { 1: ['left', 'top'], 2: ['right', 'bottom'], 3: ['center', 'middle'] };

export const DECORATION = freezeInDev({
  NONE: 0,
  UNDERLINE: 1,
  STRIKEOUT: 2,
  BOTH: 3,
  /** The text-decoration word of a decoration code; the empty text for an unknown code. */
  getCssStr(code: unknown): string {
    return (typeof code === 'number' && DECORATION_CSS[code]) || '';
  },
});

export const ALIGN = freezeInDev({
  AUTO: 0,
  FORE: 1,
  BACK: 2,
  CENTER: 3,
  SPARSE: 4,
  EXTEND: 5,
  MIGHT_BACK: 6,
  /** The alignment word of a code, horizontal or vertical; "start" for any other code. */
  getCssStr(code: unknown, vertical?: boolean): string {
    const words = typeof code === 'number' ? ALIGN_CSS[code] : undefined;
    return words ? words[vertical ? 1 : 0] : 'start';
  },
});

export const BACK_STYLE = freezeInDev({
  NONE: 0, FILL: 1, DIAG_CROSS_LINE: 2,
  DIAG_CROSS_BLOCK: 3, CRUX_BLOCK: 4, CROSS_DOT: 5,
  DIAG_CROSS_DOT: 6, HORZ_LINE: 7, VERT_LINE: 8,
  BDIAG_LINE: 9, FDIAG_LINE: 10, HORZ_LINE_SPARSE: 11,
  VERT_LINE_SPARSE: 12, HORZ_DASH_DOT: 13, VERT_DASH_DOT: 14,
  WALL: 15, TREES: 16, GRASS: 17,
  FLOWERS: 18, ROUNDS: 19, LOZENGES: 20,
  DIAG_CRUX: 21, HILLS: 22, GRID_LINE: 23,
  DIAG_BLOCK: 24, HORIZ_DIAG_BLOCK: 25, VERT_DIAG_BLOCK: 26,
} as const);

export const BACK_POSITION = freezeInDev({ FORE: 0, CENTER: 1, BACK: 2 } as const);

/**
 * The border styles as a named table. `DOUBLE` is 8, the value the painters draw as a double
 * edge (`BORDER_DOUBLE`), so a document written from this table paints as it reads.
 */
export const BORDER = freezeInDev({ AUTO: -1, NONE: 0, SOLID: 1, DASH: 2, BOLD: 4, DOUBLE: 8 } as const);

export const CellConstants = freezeInDev({
  FONT_SIZE_UNIT_PX: 0,
  FONT_SIZE_UNIT_PT: 1,

  Cell_MODE_NORMAL: 1,
  Cell_MODE_TREE: 2,
  Cell_MODE_CONTROL: 3,
  Cell_MODE_HTML: 4,

  BACK_MODE_STYLE: 1,
  BACK_MODE_COLOR: 2,
  BACK_MODE_GRADIRENT: 3,

  DIRECTION_HORIZ: 0,
  DIRECTION_VERTI: 1,

  BACK_IMAGE_STYLE_REPEAT: 1,
  BACK_IMAGE_STYLE_REPEAT_X: 2,
  BACK_IMAGE_STYLE_REPEAT_Y: 3,
  BACK_IMAGE_STYLE_STRETCH: 4,
  BACK_IMAGE_STYLE_POSITION: 5,
  BACK_IMAGE_STYLE_BOUNDS: 6,

  BORDER_AUTO: -1,
  BORDER_NONE: 0,
  BORDER_SOLID: 1,
  BORDER_DASH: 2,
  BORDER_BOLD: 4,
  BORDER_DOUBLE: 8,
  BORDER_DOTTED: 16,

  /** @deprecated the older name of `BACK_STYLE.NONE` */
  BACK_STYLE_NONE: 0,
  /** @deprecated the older name of `BACK_STYLE.FILL` */
  BACK_STYLE_FILL: 1,

  BORDER,
  BACK_STYLE,
  BACK_POSITION,
  DECORATION,
  ALIGN,
} as const);
