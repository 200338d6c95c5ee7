// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { ImageResourceManager } from '../../drawkit/ImageResourceManager.ts';
import { testEnv, type TestBrowserWindows } from '../../frame/testing/pageFixture.ts';
import { GridConstants } from '../../grid/constants.ts';
import type { FormDocument } from '../../gridHtml5/formDocument.ts';
import { pluginGrid } from '../../gridHtml5/plugins/testing/pluginGrid.ts';
import { attachmentPlugins, FILE_ICON_NAME } from './attachmentCells.ts';
import { useGridTestEnvironment } from '../../grid/testing/environment.ts';
import { formCodeHere } from '../../gridHtml5/testing/editing.ts';
import { withoutLaterCode } from '../../gridHtml5/testing/editing.ts';
import { passFirstFrame } from '../../grid/testing/gridReady.ts';

useGridTestEnvironment();

/**
 * Makes the JSON text of a file list with one entry per state: files(0, 3) names f0 with state 0
 * and f1 with state 3. The state may be a number or a string, as both forms are tested.
 */
const files = (...states: (number | string)[]) => JSON.stringify(states.map((s, i) => ({ FileName: `f${i}`, FileURl: `/up/f${i}.png`, FileState: s })));

interface Icon { name: string; options: Record<string, any> }

/** Cells of column 1 from row 1 get the given data type and edit texts. */
function attached(dt: string, texts: string[], prepare?: (doc: FormDocument) => void) {
  const env = testEnv({ app: false });
  // The fixed block takes row 1 and the records of block A follow, so texts[0] stands in row 2 and
  // texts[1] in row 3. The tests below use these row numbers.
  const g = pluginGrid({ cols: 3, blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: texts.length }] }, attachmentPlugins, {
    config: { Filter: { formatData: ['attachFile', 'attachImage'] } },
    prepare: (doc) => {
      doc.options.extendData = { UploadParams: 'taskId=form' };
      texts.forEach((t, i) => Object.assign(doc.cells[i + 2]![1]!, { editText: t, showText: t, clientData: { dt } }));
      // Runs after the texts are in place, so a test can still change anything set above.
      prepare?.(doc);
    },
  });
  // A cell that is not drawn has no figure and yields an empty list. Only image figures are kept,
  // so a cell's other child figures do not upset the counts.
  const icons = (row: number): Icon[] => ((g.cell(1, row).cell.getFigure() as any)?.getChildren() ?? [])
    .filter((c: any) => c.figureType === 'ImageFigure');
  // Raises the event alone; the grid's position does not change.
  const scrolled = () => g.grid.fireEvent('scrolled', {});
  return { ...g, env, icons, scrolled, windows: env.windows as TestBrowserWindows };
}

beforeAll(formCodeHere);

describe('file cells', () => {
  it('show a paper clip with the number of live files, keeping the list beside the edit text', () => {
    // States 0 and "0" count as live and 3 does not, so the icon shows 2, while the attribute rv
    // keeps all three entries. The empty second text still gets an icon, with a count of 0 and an
    // empty list.
    const { icons, cell, record } = attached('11', [files(0, 3, '0'), '']);
    const [icon] = icons(2);
    expect([icon.name, icon.options.showText, icon.options.FigureName, icon.options.bounds]).toEqual(
      [FILE_ICON_NAME, '(2)', 'fileImageFigure', { horizontal: 2, vertical: 16, width: 18, height: 18 }]);
    expect(cell(1, 2).getAttrByName('rv')).toHaveLength(3);
    expect([cell(1, 2).getAttrByName('im'), record(1, 2).showText, record(1, 2).editText]).toEqual(['11', '', files(0, 3, '0')]);
    expect([icons(3)[0].options.showText, cell(1, 3).getAttrByName('rv')]).toEqual(['(0)', []]);
  });

  it('leave a cell whose text is no list as it is, also after a scroll', () => {
    // The first text does not parse at all. The second is valid JSON but an object and not an
    // array, and it must be left alone just the same.
    const { icons, record, scrolled } = attached('11', ['not json', '{"a":1}']);
    scrolled();
    expect([icons(2), icons(3), record(1, 2).showText, record(1, 3).editText]).toEqual([[], [], 'not json', '{"a":1}']);
  });

  it('give a total row its icon at the first scroll that draws it, and nothing more on later scrolls', () => {
    const { icons, record, scrolled, cell } = attached('11', [files(0), files(0, 0)], (doc) => {
      // State "9" marks the second record, in row 3, as the total row. It has no icon after the
      // load, unlike row 2.
      doc.options.DataRowsAttr = { A: [{ fkey: 'a' }, { fkey: 't', state: '9' }] };
    });
    expect(icons(3)).toEqual([]);
    scrolled();
    // The second scroll shows that the work is done once: row 3 still has one icon, and row 2
    // keeps the single one from the load. The list of the total row lives on in rv after both of
    // its texts are emptied.
    scrolled();
    expect(icons(3).map((i) => i.options.showText)).toEqual(['(2)']);
    expect([record(1, 3).editText, record(1, 3).showText, cell(1, 3).getAttrByName('rv')]).toEqual(['', '', JSON.parse(files(0, 0))]);
    expect(icons(2)).toHaveLength(1);
  });
});

describe('the attachment page', () => {
  // Calls the icon's click handler directly with the data the icon itself carries. The tests pass
  // editable as true, so a false in the opened page's options must come from the cell or the grid
  // being read-only.
  const tap = (icon: Icon, editable: boolean) => icon.options.click({
    fileData: icon.options.attachData, URL: icon.options.URL, imgOnly: icon.options.imgOnly, row: icon.options.row, col: icon.options.col, editable,
  });

  it.each([
    ['an editable cell', false, false, true],
    ['a read-only cell', true, false, false],
    ['a cell of a read-only grid', false, true, false],
  ])('opens from %s with the form\'s upload parameters', (_n, cellReadOnly, gridReadOnly, editable) => {
    const { icons, windows, grid, record } = attached('11', [files(0)]);
    if (cellReadOnly) record(1, 2).editable = false;
    if (gridReadOnly) grid.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    tap(icons(2)[0], true);
    expect(windows.opened[0]).toMatchObject({ id: 'filesManagement', url: '_www/tasks/datainput/filesManagement' });
    expect((windows.opened[0].extras as any).fileOptions).toEqual({
      editable, URL: 'taskId=form', imgOnly: false, row: 2, col: 1, returnListenString: 'msg_datainput_files',
      downloadListenString: 'msg_datainput_filesDownload', fileData: JSON.parse(files(0)),
    });
  });

  it.each([['a text of its own', 'taskId=other', 'taskId=other'], ['an empty text', '', 'taskId=form']])(
    'takes the upload parameters a listener gives: %s', (_n, given, expected) => {
      const { icons, windows, host } = attached('11', [files(0)]);
      // The listener answers by writing into the event's detail, and the opened page gets that
      // text. An empty answer falls back to the form's own parameters, "taskId=form".
      host.addEventListener('updateAttachedFileUrlParams', (e) => { (e as CustomEvent).detail.urlParams = given; });
      tap(icons(2)[0], true);
      expect((windows.opened[0].extras as any).fileOptions.URL).toBe(expected);
    });
});

describe('image cells', () => {
  it.each([['a file', '11', FILE_ICON_NAME], ['a picture', '6', undefined]])(
    'the icon of %s shown by the load before the grid\'s viewer came is on its figure once it is built', async (_n, dt, name) => {
      const list = JSON.stringify([{ FileState: 0, FileURl: '/up/b.png' }]);
      // The later code is held back only while the grid is made, so the load runs with the grid
      // still building. Giving it back before that would skip the state this test is about.
      const giveBack = withoutLaterCode();
      const t = attached(dt, [list]);
      giveBack();
      expect(t.grid.building).toBe(true);
      const code = t.grid.later.load();
      passFirstFrame(t.grid);
      await code;
      // Lets promise callbacks that were queued behind the awaited load run before the clock moves
      // on.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      // the build in the task after the code's
      t.env.clock.advance(0);
      expect(t.grid.building).toBe(false);
      const [icon] = t.icons(2);
      expect(icon).toBeDefined();
      // The picture is compared by identity, so the image manager has to return the same object
      // for the same address.
      if (name) expect(icon.name).toBe(name);
      else expect(icon.options.img.value).toBe(ImageResourceManager.getImage('/up/b.png'));
    });

  it('show the first live picture with an address, again after a column resize', () => {
    // The first entry is not live and the second has no address, so b.png is the first that can be
    // shown; c.png must not appear beside it.
    const list = JSON.stringify([{ FileState: 3, FileURl: '/up/gone.png' }, { FileState: 0 }, { FileState: 0, FileURl: '/up/b.png' }, { FileState: 0, FileURl: '/up/c.png' }]);
    const { icons, record, grid } = attached('6', [list]);
    const shown = () => icons(2).map((i) => i.options.img.value);
    const b = ImageResourceManager.getImage('/up/b.png');
    expect(shown()).toEqual([b]);
    expect(record(1, 2).editText).toBe('');
    // The new width must leave exactly one picture, neither losing it nor adding a second.
    grid.setColWidth(1, 140);
    expect(shown()).toEqual([b]);
  });
});
