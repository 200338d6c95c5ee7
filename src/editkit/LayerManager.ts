/**
 * `COM.editkit.LayerManager`: the role of the root part that owns a viewer's layers. It is
 * entered in the viewer's registry under the one key `ID`, which it answers as its model.
 */
import type { EditPart } from './EditPart.ts';
import type { Figure } from '../drawkit/Figure.ts';

export interface LayerManager {
  getLayer(name: unknown): Figure | null;
}

/** Something whose viewer has an edit-part registry. */
interface InViewer {
  getViewer(): { getEditPartRegistry(): { get(key: unknown): unknown } } | null;
}

/** Registry key of the layer manager, compared by identity. */
const ID: object = Object.freeze({});

export const LayerManager = {
  ID,
  Helper: {
    /** The layer manager of the part's viewer, or none. */
    find(part: EditPart | InViewer | null | undefined): LayerManager | null {
      const viewer = part?.getViewer();
      const found = viewer ? viewer.getEditPartRegistry().get(ID) : undefined;
      return (found as LayerManager | undefined) ?? null;
    },
  },
};
