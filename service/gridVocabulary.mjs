// The grid layer's attribute keys, data types, edit modes, record states and event names, read
// from the client's own table so the stand-in's form documents use the codes the grid reads.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** @type {typeof import('../src/gridHtml5/gridVocabulary.json')} */
export const gridVocabulary = require('../src/gridHtml5/gridVocabulary.json');
export const { cellKeys, rowKeys, DataType, EditMode, RecordState } = gridVocabulary;
