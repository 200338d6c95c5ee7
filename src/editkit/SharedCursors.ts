/** Cursors shared by the framework's tools. */
export const SharedCursors = {
  CURSOR_TREE_ADD: '',
} as const;
