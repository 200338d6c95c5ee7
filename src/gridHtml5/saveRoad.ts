/**
 * What only a save needs (the save document, the settling of the reply, the saved style), in one
 * piece the business grid loads after the page's first frame or, at the latest, at the first save.
 */
export { refrashFkey, refrashFloatOrder, storeData, unlinkedEdits, updateAfterStoreData } from './saveDocument.ts';
export { storeStyle } from './storeStyle.ts';
