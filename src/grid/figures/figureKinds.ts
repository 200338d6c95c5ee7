/**
 * The figure kinds few documents draw: the tree decoration (check boxes, expanders) and the image
 * children (file icons, pictures), with the label they are made of. They load with a document
 * that has such cells (`cellKinds.ts`); most forms have none, and their pages load without them.
 */
export { TreeFigure } from './TreeFigure';
export { ImageFigure } from './ImageFigure';
