/** The model's own figure factory when the host gives none (or one without `init`). */
import { CellFigureFactory } from './CellFigureFactory';
import { HeadFigureCreator, NormalFigureCreator } from './creators';

export function createDefaultFigureFactory(): CellFigureFactory {
  return new CellFigureFactory(
    (colors, images, rows) => new NormalFigureCreator(colors, images, rows),
    (colors, images, headStyle) => new HeadFigureCreator(colors, images, headStyle),
  );
}
