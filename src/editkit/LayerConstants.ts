/** `COM.editkit.LayerConstants`: the names under which a root keeps its layers. */
export const LayerConstants = {
  PRIMARY_LAYER: 'Primary Layer',
  CONNECTION_LAYER: 'Connection Layer',
  GRID_LAYER: 'Grid Layer',
  GUIDE_LAYER: 'Guide Layer',
  HANDLE_LAYER: 'Handle Layer',
  FEEDBACK_LAYER: 'Feedback Layer',
  SCALED_FEEDBACK_LAYER: 'Scaled Feedback Layer',
  PRINTABLE_LAYERS: 'Printable Layers',
  SCALABLE_LAYERS: 'Scalable Layers',
} as const;
