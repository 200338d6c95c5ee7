/**
 * The grid widget's code after its first frame, in one load: the viewer with its part's input
 * code (`view/laterViewer.ts`), the tools (`view/tools/gridTools.ts`), the row, column and range
 * edits (`edits/laterEdits.ts`) and the rarer figure kinds (`figures/figureKinds.ts`). The grid's
 * build waits for it (`Grid`); once it is here, all of them are.
 */
export * from './view/laterViewer';
export * from './view/tools/gridTools';
export * from './edits/laterEdits';
export * from './figures/figureKinds';
