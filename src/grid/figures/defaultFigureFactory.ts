/** The model's own figure factory when the host gives none (or one without `init`). */
import { CellFigureFactory } from './CellFigureFactory';

export function createDefaultFigureFactory(): CellFigureFactory {
  // figures are made by the cell painting's creators; until they are wired in, no figure
  return new CellFigureFactory(() => ({ create: () => undefined }), () => ({ create: () => undefined }));
}
