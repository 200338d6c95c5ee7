export { Cell, type CellFont } from './Cell.ts';
export { FIND_BY_DATA_LINKS, FORM_DATA_LOADED, GridAdapter } from './GridAdapter.ts';
