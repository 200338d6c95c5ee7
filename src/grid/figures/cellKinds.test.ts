// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ImageResourceManager } from '../../drawkit/ImageResourceManager';
import { Rectangle } from '../../drawkit/Rectangle';
import { GridColorProvider } from '../GridColorProvider';
import { CellFigure } from './CellFigure';
import type { FigureKindsSource } from './cellKinds';
import type { ImageFigureOptions } from './ImageFigure';
import { useGridTestEnvironment } from '../testing/environment';
import { KINDS_HERE, kindsOnTheirWay } from '../testing/figureKinds';

useGridTestEnvironment();

/**
 * The source is set before a test calls any setter, because those setters are what ask for the
 * kinds. Null makes a figure that belongs to no grid.
 */
function figure(source: FigureKindsSource | null) {
  const f = new CellFigure();
  f.setColorProvider(new GridColorProvider({}));
  f.kindsSource = source;
  f.setBounds(new Rectangle(0, 0, 120, 30));
  return f;
}

/**
 * Its FigureName equals the key the tests pass to addImageFigure, and the same record with an
 * empty value serves below to take the icon away.
 */
const ICON: ImageFigureOptions = { img: { type: 1, value: ImageResourceManager.getImage('data:image/png;base64,AA==') }, bounds: { horizontal: 1, vertical: 16 }, FigureName: 'file' };

describe('figure kinds that come after the cells that need them', () => {
  // Four setters run before the arrival, yet the source is asked once. Depth and checked state
  // have no tree figure to go to yet, so the cell must remember them until it can build one.
  it('a check box asked for before they came is made on arrival as its setters left it', async () => {
    const kinds = kindsOnTheirWay();
    const f = figure(kinds.source);
    f.setCellMode(2);
    f.setCheckable(true);
    f.setDepth(2);
    f.setChecked(true);
    expect([f.getTree(), kinds.asked()]).toEqual([null, 1]);
    await kinds.arrive();
    const tree = f.getTree()!;
    expect([tree.isCheckable(), tree.depth, f.isChecked()]).toEqual([true, 2, true]);
  });

  it('a file icon asked for before they came becomes the cell\'s image child on arrival', async () => {
    const kinds = kindsOnTheirWay();
    const f = figure(kinds.source);
    f.addImageFigure('file', ICON);
    expect(f.imageFigure).toBeNull();
    await kinds.arrive();
    expect([f.imageFigure?.FigureName, f.getChildren()]).toEqual(['file', [f.imageFigure]]);
  });

  // The count of 2 shows that a failed load is not kept as the final answer: the icon's need
  // starts another one.
  it('that cannot come: nothing is made, the figure stays a plain cell, and its next need asks again', async () => {
    const kinds = kindsOnTheirWay();
    const f = figure(kinds.source);
    f.setCellMode(2);
    await kinds.fail();
    expect([f.getTree(), f.getChildren()]).toEqual([null, []]);
    f.addImageFigure('file', ICON);
    expect(kinds.asked()).toBe(2);
  });

  // Without a source there is no arrive() to await, since loadFigureKinds imports the module
  // directly; the test therefore polls until the tree appears.
  it('a figure of no grid fetches them on its own', async () => {
    const f = figure(null);
    f.setCellMode(2);
    expect(f.getTree()).toBeNull();
    await expect.poll(() => f.getTree()).not.toBeNull();
  });

  // Each case changes the figure between asking and arrival. The pair tells whether a tree and an
  // image child exist afterwards, so the needs must be judged by the figure's state on arrival,
  // not by what was asked.
  it.each<[string, (f: CellFigure) => void, [boolean, boolean]]>([
    ['dressed as a plain cell since: its icon only', (f) => f.setCellMode(1), [false, true]],
    ['whose icon was taken away since: its check box only', (f) => f.addImageFigure('file', { ...ICON, img: { type: 1, value: '' } }), [true, false]],
    ['ended since: nothing', (f) => f.dispose(), [false, false]],
  ])('a figure %s is made on arrival', async (_what, since, made) => {
    const kinds = kindsOnTheirWay();
    const f = figure(kinds.source);
    f.setCellMode(2);
    f.addImageFigure('file', ICON);
    since(f);
    await kinds.arrive();
    expect([f.getTree() !== null, f.imageFigure !== null]).toEqual(made);
  });

  // There is no await here on purpose: both children must exist as soon as the setters return.
  it('with the kinds here a figure makes its children at once', () => {
    const f = figure(KINDS_HERE);
    f.setCellMode(2);
    f.addImageFigure('file', ICON);
    expect([f.getTree() !== null, f.imageFigure !== null]).toEqual([true, true]);
  });
});
