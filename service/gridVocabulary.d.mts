/**
 * Types for the plain JavaScript module, taken from the JSON table itself so keys and codes follow
 * it.
 */
type Vocabulary = typeof import('../src/gridHtml5/gridVocabulary.json');
export const gridVocabulary: Vocabulary;
export const cellKeys: Vocabulary['cellKeys'];
export const rowKeys: Vocabulary['rowKeys'];
export const DataType: Vocabulary['DataType'];
export const EditMode: Vocabulary['EditMode'];
export const RecordState: Vocabulary['RecordState'];
