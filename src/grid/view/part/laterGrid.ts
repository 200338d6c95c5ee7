/**
 * What of the grid's part runs only after the first user input: the edit session, the walk of
 * the current cell by keys, the key table, the dispatcher of the canvas's input and the tap
 * router. Fetched in the frame after the grid's first (as the
 * tools are, which wait for it); input that comes before it is held (`LaterInput`).
 */
export { EditSession } from './EditSession';
export { Navigation } from './Navigation';
export { copySelection, deleteSelections, keyDown } from './Keyboard';
// the canvas's input reaches figures and domain through this dispatcher; the viewer holds it till then
export { GridDomainEventDispatcher } from '../GridDomainEventDispatcher';
// the taps are routed to the cells by this, and what a tap or a tree's click does
export { GridGestureEvent } from '../../../drawkit/GridGestureEvent';
export { expandClicked, checkClicked, tapCell } from './pointerInput';
