/**
 * The grid's viewer and what it is built of: the viewer with its canvas, lightweight system and
 * root part, the grid's edit part and figure, the edit domain, the canvas's tap gestures and
 * touch scrolling, and through them the toolkit's and the framework's classes the first frame
 * does not paint with. Fetched as the grid is made, beside its first frame's work; the widget
 * completes its build once it is here (`Grid`).
 */
export { GridViewer, PartFactory } from './GridViewer';
export { GridEditPart } from './GridEditPart';
export { GridEditDomain } from './GridEditDomain';
export { GridFigure } from '../figures/GridFigure';
export { installTouchScroll } from './touchScroll';
export { installTapGestures } from '../../platform/gestures';
