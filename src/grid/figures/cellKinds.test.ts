// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ImageResourceManager } from '../../drawkit/ImageResourceManager';
import { Rectangle } from '../../drawkit/Rectangle';
import { GridColorProvider } from '../GridColorProvider';
import { CellFigure } from './CellFigure';
import { figureKinds, figureKindsComing, handFigureKinds, loadFigureKinds } from './cellKinds';
import * as kinds from './figureKinds';
import type { ImageFigureOptions } from './ImageFigure';
import { useGridTestEnvironment } from '../testing/environment';

useGridTestEnvironment();

let giveBack: (() => void) | undefined;
afterEach(() => { giveBack?.(); giveBack = undefined; });

/** Figures made while the kinds are on their way (the page before its first frame). */
function withoutKinds() { giveBack = handFigureKinds(undefined); }

function figure() {
  const f = new CellFigure();
  f.setColorProvider(new GridColorProvider({}));
  f.setBounds(new Rectangle(0, 0, 120, 30));
  return f;
}

const ICON: ImageFigureOptions = { img: { type: 1, value: ImageResourceManager.getImage('data:image/png;base64,AA==') }, bounds: { horizontal: 1, vertical: 16 }, FigureName: 'file' };
const arrived = async () => { await loadFigureKinds(); await Promise.resolve(); };

describe('figure kinds that come after the cells that need them', () => {
  it('a check box asked for before they came is made on arrival as its setters left it', async () => {
    withoutKinds();
    const f = figure();
    f.setCellMode(2);
    f.setCheckable(true);
    f.setDepth(2);
    f.setChecked(true);
    expect([f.getTree(), figureKindsComing()]).toEqual([null, expect.any(Promise)]);
    await arrived();
    const tree = f.getTree()!;
    expect([tree.isCheckable(), tree.depth, f.isChecked()]).toEqual([true, 2, true]);
    expect(figureKindsComing()).toBeUndefined();
  });

  it('a file icon asked for before they came becomes the cell\'s image child on arrival', async () => {
    withoutKinds();
    const f = figure();
    f.addImageFigure('file', ICON);
    expect(f.imageFigure).toBeNull();
    await arrived();
    expect([f.imageFigure?.FigureName, f.getChildren()]).toEqual(['file', [f.imageFigure]]);
  });

  it.each<[string, (f: CellFigure) => void, [boolean, boolean]]>([
    ['dressed as a plain cell since: its icon only', (f) => f.setCellMode(1), [false, true]],
    ['whose icon was taken away since: its check box only', (f) => f.addImageFigure('file', { ...ICON, img: { type: 1, value: '' } }), [true, false]],
    ['ended since: nothing', (f) => f.dispose(), [false, false]],
  ])('a figure %s is made on arrival', async (_what, since, made) => {
    withoutKinds();
    const f = figure();
    f.setCellMode(2);
    f.addImageFigure('file', ICON);
    since(f);
    await arrived();
    expect([f.getTree() !== null, f.imageFigure !== null]).toEqual(made);
  });

  it('with the kinds here a figure makes its children at once', async () => {
    await loadFigureKinds();
    expect(figureKinds()?.TreeFigure).toBe(kinds.TreeFigure);
    const f = figure();
    f.setCellMode(2);
    f.addImageFigure('file', ICON);
    expect([f.getTree() !== null, f.imageFigure !== null, figureKindsComing()]).toEqual([true, true, undefined]);
  });
});
