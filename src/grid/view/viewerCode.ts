/** The code the grid's build is made with: the grid's later code (`laterGrid.ts`), the viewer's and the rest. */
export type ViewerCode = typeof import('../laterGrid');

export const VIEWER_CODE_TEXTS = {
  notLoaded: '表格操作未能完成，请检查网络后再试。',
} as const;
