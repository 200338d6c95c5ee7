/** `COM.editkit.GridLayer`: the layer a root would draw a snapping grid in; a plain layer here. */
import { Layer } from '../drawkit/Layer';

export class GridLayer extends Layer {}
