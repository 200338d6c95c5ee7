/**
 * A test's grid once it takes input at once, as the page waits for its grid's readiness before
 * its input acts: its later code fetched by the product's own road, its build complete.
 */
import { loadFigureKinds } from '../figures/cellKinds';
import { Grid } from '../Grid';
import { makeDocument } from './documents';

export async function gridReady<G extends Grid>(grid: G): Promise<G> {
  await grid.whenReady();
  return grid;
}

/**
 * The page of the test has had a grid ready once: its later code and figure kinds came, and stay
 * with the page, so a grid made after it builds and takes input at once (as one made on a form
 * switched). For tests of that road, and of the build's own steps.
 */
export async function gridCodeOnPage(): Promise<void> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const grid = new Grid(host, makeDocument({ rows: 2, cols: 2 }));
  await Promise.all([gridReady(grid), loadFigureKinds()]);
  grid.dispose();
  host.remove();
}
