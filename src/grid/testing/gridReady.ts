/**
 * A test's grid once it takes input at once, as the page waits for its grid's readiness before
 * its input acts: its later code fetched by the product's own road, its build complete.
 */
import { Grid } from '../Grid';
import { makeDocument } from './documents';
import { ManualClock } from '../../platform/manualClock';
import { FRAME_WAIT } from '../view/viewerSurface';

export async function gridReady<G extends Grid>(grid: G): Promise<G> {
  const ready = grid.whenReady();
  passFirstFrame(grid);
  await ready;
  return grid;
}

/**
 * An owner's fetch of the later code waits for the grid's first frame to be out (`firstFrameOut`):
 * on a test's manual clock, that time passes now (on the real one it passes by itself).
 */
export function passFirstFrame(grid: Grid | null | undefined): void {
  const clock = grid?.clock;
  if (clock instanceof ManualClock) clock.advance(FRAME_WAIT);
}

/**
 * The page of the test has had a grid ready once: its later code came, and stays
 * with the page, so a grid made after it builds and takes input at once (as one made on a form
 * switched). For tests of that road, and of the build's own steps.
 */
export async function gridCodeOnPage(): Promise<void> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const grid = new Grid(host, makeDocument({ rows: 2, cols: 2 }));
  await gridReady(grid);
  grid.dispose();
  host.remove();
}
