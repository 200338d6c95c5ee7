/**
 * The scenes of the frame-time page, by name. A scene added here is run by the benchmark when
 * its name is listed in SCENES of bench/frame-time.bench.ts.
 */
import type { SceneFactory } from './scene';
import { plainCells } from './plainCells';
import { toolkitCells } from './toolkitCells';
import { gridCells } from './gridCells';

export const SCENES: Record<string, SceneFactory> = {
  plain: plainCells,
  toolkit: toolkitCells,
  grid: gridCells,
};
