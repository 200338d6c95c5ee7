// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { testEnv, type TestEnv } from '../../frame/testing/pageFixture.ts';
import { GridConstants } from '../../grid/constants.ts';
import { cellWarningPlugins, FOOTER_TEXT } from './cellWarnings.ts';
import { pluginGrid } from './testing/pluginGrid.ts';
import { useGridTestEnvironment } from '../../grid/testing/environment.ts';
import { formCodeHere } from '../testing/editing.ts';
import { withoutLaterCode } from '../testing/editing.ts';

useGridTestEnvironment();
beforeAll(formCodeHere);

/**
 * Builds a four-column grid with both extensions and returns it with three helpers: `flag` sends
 * the page's event to the host element, `visit` moves the current cell, and `marks` reads the
 * stored message and its check flag as a pair.
 */
function warned(env: TestEnv, height = 300, rows = 10) {
  const g = pluginGrid({ cols: 4, blocks: [{ fixed: rows }] }, cellWarningPlugins, {
    config: { ExtFunction: ['ilegalWarning', 'logoInGridCtrl'] }, height,
  });
  const flag = (detail: unknown) => g.host.dispatchEvent(new CustomEvent('worningflag', { detail }));
  const visit = (col: number, row: number) => { g.grid.setCurrentCell(col, row); };
  const marks = (col: number, row: number) => [g.cell(col, row).getAttrByName('worningText'), g.cell(col, row).getAttrByName('cECP')];
  // The footer places itself in a zero-delay timer, so the clock is run out here; otherwise a test
  // would still find it at its first top of 231 px.
  env.clock.runAll();
  return { ...g, flag, visit, marks };
}

describe('cell warnings', () => {
  it('keep the message in the cell and show it each time the cell becomes current', () => {
    const env = testEnv({ app: false });
    const { flag, visit, marks } = warned(env);
    flag({ col: 3, row: 5, worningText: '金额不能为负<b>' });
    expect(marks(3, 5)).toEqual(['金额不能为负<b>', '1']);
    visit(3, 5);
    // Cell 1,1 holds no message and gives no toast, so the two toasts come from the two arrivals
    // at 3,5.
    visit(1, 1);
    visit(3, 5);
    expect(env.toasts).toEqual(['金额不能为负<b>', '金额不能为负<b>']);
  });

  it('let a second message replace the first, and a message-less one clear it', () => {
    const env = testEnv({ app: false });
    const { flag, marks, cell } = warned(env);
    const repaints: string[] = [];
    const figure = cell(2, 2).cell.getFigure()!;
    const paint = figure.repaint.bind(figure);
    // Counts the repaints of this one figure while still painting, since a flag that changes
    // nothing must not add to the count.
    figure.repaint = () => { repaints.push('2,2'); paint(); };
    // No message for a cell that has none: the handler returns before it writes, which leaves both
    // attributes null instead of empty strings.
    flag({ col: 2, row: 2 });
    expect([marks(2, 2), repaints]).toEqual([[null, null], []]);
    flag({ col: 2, row: 2, worningText: 'a' });
    flag({ col: 2, row: 2, worningText: 'b' });
    expect(marks(2, 2)).toEqual(['b', '1']);
    flag({ col: 2, row: 2, worningText: '' });
    expect(marks(2, 2)).toEqual(['', '']);
    // One repaint each for 'a', 'b' and the clearing; the first flag added none.
    expect(repaints).toHaveLength(3);
    flag(null);
  });

  it('are not stored in a read-only grid, so no toast follows', () => {
    const env = testEnv({ app: false });
    const { flag, visit, marks, grid } = warned(env);
    grid.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    // The handler does not look at the edit mode itself, so the null marks show the write being
    // refused beneath it.
    flag({ col: 1, row: 3, worningText: 'x' });
    visit(1, 3);
    expect([marks(1, 3), env.toasts]).toEqual([[null, null], []]);
  });

  it('are heard once per host element: a grid loaded into it later takes the handler over', () => {
    const env = testEnv({ app: false });
    const first = warned(env);
    const old = first.record(1, 1);
    first.model.dispose();
    const again = pluginGrid({ cols: 3, blocks: [{ fixed: 3 }] }, cellWarningPlugins, { config: { ExtFunction: ['ilegalWarning'] }, host: first.host });
    // `first.flag` dispatches on the shared host element, where registering the second grid has
    // removed the first one's listener.
    first.flag({ col: 1, row: 1, worningText: 'now' });
    expect([again.cell(1, 1).getAttrByName('worningText'), old.clientData?.worningText]).toEqual(['now', undefined]);
  });
});

describe('page footer', () => {
  const footers = () => document.querySelectorAll('.gridHtml5 .grid-webset-footer');

  it('is left out in app mode and put once under each grid in browser mode, as text', () => {
    warned(testEnv({ app: true }));
    expect(footers()).toHaveLength(0);
    // `footers` searches the whole document, so the first grid has to leave the page before the
    // next one is counted.
    document.body.innerHTML = '';
    const env = testEnv({ app: false });
    warned(env);
    expect(footers()).toHaveLength(1);
    expect(footers()[0].querySelector('.grid-webset-text')!.textContent).toBe(FOOTER_TEXT);
    expect(footers()[0].querySelector('a')!.getAttribute('href')).toBe('#');
  });

  // a page's grid: its first frame painted before the viewer, which comes in tasks after it
  it.each([['at hand', true], ['on its way', false]])('waits for the build with the viewer\'s code %s, and does not hasten it', async (_name, atHand) => {
    const env = testEnv({ app: false });
    const giveBack = atHand ? undefined : withoutLaterCode();
    let g: ReturnType<typeof pluginGrid>;
    try {
      g = pluginGrid({ cols: 4, blocks: [{ fixed: 4 }] }, cellWarningPlugins, { config: { ExtFunction: ['logoInGridCtrl'] }, height: 600, lean: true });
    } finally {
      // Given back even when building the grid throws, so that later tests find the code again.
      giveBack?.();
    }
    expect([g.grid.building, footers().length]).toEqual([true, 0]);
    await Promise.all([import('../../grid/laterGrid.ts'), import('../formEditing.ts')]);
    // Each turn lets promise callbacks run, then one clock task, or a frame when no task ran; 60
    // turns bound the loop should the build not finish.
    for (let i = 0; i < 60 && g.grid.building; i++) {
      await Promise.resolve();
      if (!env.clock.tick()) env.clock.frame();
    }
    env.clock.runAll();
    expect([g.grid.building, footers().length]).toEqual([false, 1]);
    // The canvas height of 600 less 55 gives 545, because four rows of data end higher than that.
    expect((footers()[0] as HTMLElement).style.top).toBe('545px');
  });

  it('stands 55 px above the bottom under short data, under the data otherwise, hidden while the area shrank', () => {
    const env = testEnv({ app: false });
    warned(env, 600, 4);
    const footer = footers()[0] as HTMLElement;
    expect(footer.style.top).toBe('545px');
    document.body.innerHTML = '';

    const long = warned(env, 300, 40);
    const el = footers()[0] as HTMLElement;
    const area = long.grid.getDrawAreaInfo()!;
    const b = long.grid.getCell(1, area.endRow).getFigure()!.getBounds();
    // At a height of 300 the footer's minimum top is 245; the last drawn row ends below it, so the
    // end of the data wins.
    expect(el.style.top).toBe(`${b.y + b.height}px`);
    const center = long.grid.viewer!.getGridCanvas().center!;
    // From 300 to 200 is a change of 100, beyond the limit of 80. The new height is noticed at the
    // next `scrolled` event, whose placement again waits for a timer.
    center.style.height = '200px';
    long.grid.fireEvent('scrolled', {});
    env.clock.runAll();
    expect(el.style.display).toBe('none');
    center.style.height = '300px';
    long.grid.fireEvent('scrolled', {});
    env.clock.runAll();
    expect(el.style.display).toBe('');
  });
});
