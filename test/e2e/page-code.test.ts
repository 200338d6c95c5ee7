// What the built data-input page fetches before its first paint: its entry script and the modules
// it preloads, read back to their sources through the build's source maps. Code its first frame
// never runs is one stray import away from joining them; each case names a module that must come
// later (with the later code, the grid's later edits or the page's handlers) or must be there.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const dist = process.env.TABLYN_E2E_DIST ?? resolve(root, 'dist');
const PAGE = 'tasks/datainput/index.html';

/** Every script the page's document names (its entry and its preloads). */
function scriptsBeforeFirstPaint(): string[] {
  const htmlFile = resolve(dist, PAGE);
  const html = readFileSync(htmlFile, 'utf8');
  return [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.js)"/g)].map((m) => resolve(dirname(htmlFile), m[1]));
}

/** The sources of every script the page's document names. */
function sourcesBeforeFirstPaint(): Set<string> {
  const scripts = scriptsBeforeFirstPaint();
  const sources = new Set<string>();
  for (const file of scripts) {
    // the bundler's runtime has no map (and is refused below)
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
    for (const s of map.sources) sources.add(resolve(dirname(file), s).slice(root.length + 1));
  }
  return sources;
}

describe('the data-input page before its first paint', () => {
  const sources = sourcesBeforeFirstPaint();

  it.each([
    // what the first frame paints with
    ['src/grid/view/leanFrame.ts', true],
    ['src/grid/paint/leanCells.ts', true],
    ['src/grid/figures/paintCellFigure.ts', true],
    ['src/grid/view/part/drawnRange.ts', true],
    ['src/grid/view/dressable.ts', true],
    ['src/grid/text/TextHelper.ts', true],
    // what the grid's reads answer before the build: what the page asked, read against the model
    ['src/grid/view/pageAsks.ts', true],
    // the later code: the viewer, its part, figure, slots, scroll range and hidden bars, the taps
    ['src/grid/view/GridViewer.ts', false],
    ['src/grid/view/GridEditPart.ts', false],
    ['src/grid/figures/GridFigure.ts', false],
    ['src/grid/view/GridViewerParts.ts', false],
    ['src/editkit/AbstractEditPart.ts', false],
    ['src/grid/view/part/ScrollRange.ts', false],
    ['src/grid/view/part/scrollPosition.ts', false],
    ['src/grid/view/part/CurrentCell.ts', false],
    ['src/grid/view/part/CellGeometry.ts', false],
    ['src/grid/view/GridSelectionManager.ts', false],
    ['src/grid/view/cellSlots.ts', false],
    ['src/grid/view/scrollBars.ts', false],
    ['src/grid/view/touchScroll.ts', false],
    ['src/platform/gestures.ts', false],
    // the grid's later edits: a record's copy, the fitting of rows to their text
    ['src/grid/edits/cellCopy.ts', false],
    ['src/grid/text/cellTextMeasure.ts', false],
    // the page table: the windows the cells open have their addresses
    ['src/pages.ts', false],
    // code fetched after the first frame already
    ['src/grid/edits/laterEdits.ts', false],
    ['src/gridHtml5/formEditing.ts', false],
    ['src/tasks/datainput/pageHandlers.ts', false],
  ])('%s is fetched before the first paint: %s', (source, before) => {
    expect(sources.has(source)).toBe(before);
  });

  // the bundler's helpers (a namespace object's, say) go in a chunk of their own once the later
  // chunks share them: a script of the first frame that needs them holds the page's opening on it
  it('its scripts are not the bundler\'s shared runtime', () => {
    expect(scriptsBeforeFirstPaint().map((f) => basename(f)).filter((n) => n.startsWith('rolldown-runtime-'))).toEqual([]);
  });
});
