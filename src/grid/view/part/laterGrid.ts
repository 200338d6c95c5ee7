/**
 * What of the grid's part runs only after the first user input: the edit session, the walk of
 * the current cell by keys and the key table. Fetched in the frame after the grid's first (as the
 * tools are, which wait for it); input that comes before it is held (`LaterInput`).
 */
export { EditSession } from './EditSession';
export { Navigation } from './Navigation';
export { copySelection, deleteSelections, keyDown } from './Keyboard';
