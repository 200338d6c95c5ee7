/**
 * The grid widget's code after its first frame as one module: the viewer with its part's input
 * code (`view/laterViewer.ts`), the tools (`view/tools/gridTools.ts`), the row, column and range
 * edits (`edits/laterEdits.ts`) and the rarer figure kinds (`figures/figureKinds.ts`). Its type is
 * what the build takes; a page fetches the four in one load (`loadLaterGrid`), a test page that
 * hands the code at once imports this.
 */
export * from './view/laterViewer';
export * from './view/tools/gridTools';
export * from './edits/laterEdits';
export * from './figures/figureKinds';
