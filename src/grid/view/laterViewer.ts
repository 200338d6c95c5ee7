/**
 * The grid's viewer and what it is built of: the viewer with its canvas, lightweight system,
 * dispatcher and root part, the grid's edit part and figure, the edit domain, the canvas's tap
 * gestures and touch scrolling, and through them the toolkit's and the framework's classes the
 * first frame does not paint with; and what the part runs on input: the edit session, the walk
 * of the current cell by keys, the key table and the tap router. One load, asked for as the grid
 * is made, beside its first frame's work; the widget completes its build once it is here
 * (`Grid`), and input before that waits on the host (`heldInput.ts`).
 */
export { GridViewer, PartFactory } from './GridViewer';
export { GridEditPart } from './GridEditPart';
export { GridEditDomain } from './GridEditDomain';
export { GridFigure } from '../figures/GridFigure';
export { installTouchScroll } from './touchScroll';
export { installTapGestures } from '../../platform/gestures';
export { EditSession } from './part/EditSession';
export { Navigation } from './part/Navigation';
export { deleteSelections, keyDown } from './part/Keyboard';
export { GridGestureEvent } from '../../drawkit/GridGestureEvent';
export { expandClicked, checkClicked, tapCell } from './part/pointerInput';
