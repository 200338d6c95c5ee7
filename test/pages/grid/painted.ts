// Whether a grid has painted all it was asked to: no update of its figures queued, none dirty or
// waiting for layout. A test waits on this instead of guessing how long a paint takes.
interface PaintQueue { updateTimeout: unknown; dirtyRegions: { size: number }; invalidFigures: unknown[] }
interface Painted { viewer?: { getLightweightSystem(): { getUpdateManager(): unknown } | null | undefined } | null }

export function painted(grid: Painted | null | undefined): boolean {
  const queue = grid?.viewer?.getLightweightSystem()?.getUpdateManager() as PaintQueue | undefined;
  return !!queue && queue.updateTimeout === null && queue.dirtyRegions.size === 0 && queue.invalidFigures.length === 0;
}
