// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/manualClock';
import { testEnv } from '../../frame/testing/pageFixture';
import { closeGridPage, openGridPage, type GridPage } from './testing/gridPage';
import type { FakeGridShape } from './testing/fakeGrid';
import { MSG_DataInput_DataStateChanged } from './dataInputTexts';

// The page's grid events that drive formulas beyond edits: record numbers and rows whose
// attributes arrive after the load. Region 7: row 2 its total row, rows 3 and 4 new records;
// column 1 numbers and counts them, column 2 (link 102) takes the entity's title.
const shape = (): FakeGridShape => ({
  rows: 5, cols: 3, kind: 'row',
  regions: { 1: { RegionId: 1, RegionKind: 0 }, 7: { RegionId: 7, RegionKind: 3, RegionTop: 2, RegionBottom: 2, FloatDataCount: 3 } },
  rowAttrs: { 2: { fkey: 't', reg: '7', state: '9' }, 3: { fkey: 'a', reg: '7', state: '1' }, 4: { fkey: 'b', reg: '7', state: '1' } },
  lids: { '2,3': '102', '2,4': '102' },
});

const TITLED = `
  var cItem = new CellNode(new SimpleDataNode("ITEM", 2, "T"), "", new Position(3, 2, 0), "");
  formulaCache.AddDataLinkByFieldCode(102, "T", "ITEM");
  var eItem = new Expression(new OperatorNode(new ExcelAssign(), cItem, new FunctionNode(new ExcelUnitTitle(), [])), "I_ITEM", "=UnitTitle()", "");
  formulaCache.AddInterfaceExpression(eItem);
  formulaCache.AddWriteDataLinkInterfaceExpression(102, eItem);
`;

let page: GridPage | undefined;
afterEach(() => { closeGridPage(page); page = undefined; });

/** `formulas` "loaded": the page loads its formula code as the product does; `scripts`: the form's formula document in the reply. */
function opened(beforeLoad: (p: GridPage) => void = () => {}, settle = true, formulas: 'at hand' | 'loaded' = 'at hand', scripts?: string) {
  const env = testEnv({ app: true, ownId: 'datainput', storage: { currentUserId: 'u1' } });
  const p = (page = openGridPage(env, shape, formulas));
  p.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
  beforeLoad(p);
  p.answer('DataInput/Home/Init_Mobile', {
    errorMsg: '', SelectedKey: 'E1', SelectedForm: 'F1', FormType: 1, FormTitle: '明细', FormList: [], IsLeafNode: true, PeriodCount: 1,
    PeriodCode: '2024', PeriodTitle: '2024年', PeriodType: '1', EntityTitle: '华东区销售一部',
    FormData: {
      BoolResult: { Result: true }, ReadOnly: { Result: false, Message: '' }, FormData: { rowCount: 5, colCount: 3, cols: [], options: {} },
      ...(scripts === undefined ? {} : { FmlScripts: scripts }),
    },
  });
  // the load-time passes run after the first frame
  if (settle) env.clock.advance(ManualClock.FRAME_MS);
  return { env, p, grid: p.grid() };
}

describe('grid events of the page', () => {
  it('"aotonorowchange": a numbered record raises the count of its total row', () => {
    const { p, grid } = opened();
    Object.assign(grid, { getRecordRelations: () => ({ 2: -1, 3: 2, 4: 2 }) });
    for (const r of [2, 3, 4]) grid.cell(1, r).attr('gt', '2');
    grid.cell(1, 2).attr('dt', '0');
    Object.assign(grid.cell(1, 2), { editText: '1', showText: '1' });
    p.gridEvent('aotonorowchange', { aotoNoRowChange: { 7: [{ row: 4, col: 1, state: '0' }] } });
    expect(grid.cell(1, 2).editText).toBe('2');
  });

  it('"gridRemainingRowsLoaded": the rows from its first one get the load-time passes', () => {
    const { env, p, grid } = opened();
    p.model.formulaHost!.runtime.reloadJSByContent('formulaJs', TITLED);
    p.gridEvent('gridRemainingRowsLoaded', { from: 4 });
    // after the next frame, in slices
    expect(grid.cell(2, 4).editText).toBe('');
    env.clock.advance(ManualClock.FRAME_MS);
    expect([grid.cell(2, 3).editText, grid.cell(2, 4).editText]).toEqual(['', '华东区销售一部']);
  });

  // input held for the grid's build waits for each of its steps: a slice of these passes between two of them put it off
  it('"gridInputWaiting": the load-time passes stand aside while input waits for the grid, and go on after the frame that shows it', () => {
    const { env, p, grid } = opened();
    p.model.formulaHost!.runtime.reloadJSByContent('formulaJs', TITLED);
    p.gridEvent('gridInputWaiting', { waiting: true });
    p.gridEvent('gridRemainingRowsLoaded', { from: 4 });
    env.clock.advance(ManualClock.FRAME_MS * 3);
    expect(grid.cell(2, 4).editText).toBe('');
    p.gridEvent('gridInputWaiting', { waiting: false });
    env.clock.advance(ManualClock.FRAME_MS);
    expect(grid.cell(2, 4).editText).toBe('华东区销售一部');
  });

  it('the load-time formulas wait for the first frame, and a save before it finds their values in place', () => {
    const { p, grid } = opened((page) => page.model.formulaHost!.runtime.reloadJSByContent('formulaJs', TITLED), false);
    expect(grid.cell(2, 4).editText).toBe('');
    grid.saveDocument = { Fixed: [] };
    const written: string[] = [];
    const getData = grid.saveFormData.bind(grid);
    grid.saveFormData = (...a: Parameters<typeof grid.saveFormData>) => { written.push(grid.cell(2, 4).editText); return getData(...a); };
    // "保存" is enabled once the form holds a change
    p.model.Status.IsModified = true;
    p.model.sendMessage(MSG_DataInput_DataStateChanged);
    p.tap('grid-save-btn');
    expect(written).toEqual(['华东区销售一部']);
  });
});

describe('the formula code, loaded after the first frame', () => {
  /** Records the text of the formula-written cell each time the save builds its document. */
  function saving(p: GridPage, grid: ReturnType<typeof opened>['grid']) {
    grid.saveDocument = { Fixed: [] };
    const written: string[] = [];
    const getData = grid.saveFormData.bind(grid);
    grid.saveFormData = (...a: Parameters<typeof grid.saveFormData>) => { written.push(grid.cell(2, 4).editText); return getData(...a); };
    p.model.Status.IsModified = true;
    p.model.sendMessage(MSG_DataInput_DataStateChanged);
    return written;
  }

  it('is fetched after the first frame; the form\'s formula document, come before it, is read then and its load-time formulas run', async () => {
    const { env, p, grid } = opened(() => {}, false, 'loaded', TITLED);
    expect(p.model.formulas).toBeUndefined();
    env.clock.advance(ManualClock.FRAME_MS);
    // the code arrives on its own time; the page then puts the formulas in place in a slice of its own
    await vi.waitFor(() => {
      env.clock.advance(0);
      expect(p.model.formulas).toBeDefined();
    });
    env.clock.advance(ManualClock.FRAME_MS);
    expect(grid.cell(2, 4).editText).toBe('华东区销售一部');
  });

  /** Runs the next timer alone (`runAll` throws when more are left, as they are). */
  const oneTask = (clock: ManualClock) => {
    try { clock.runAll(1); } catch (e) { if (!String(e).includes('ManualClock.runAll')) throw e; }
  };

  /** The form's formula document with many statements before the title's formula. */
  const LONG = `${Array.from({ length: 40 }, (_, i) => `formulaCache.AddDataLinkByFieldCode(${500 + i}, "T", "F${i}");`).join('\n')}\n${TITLED}`;

  /** Opened with the long document, the work's own time moving 3 ms at each look, the code here and slices run one at a time up to one in the read. */
  async function readingInSteps() {
    const o = opened(() => {}, false, 'loaded', LONG);
    const timers = o.p.model.ctx.timers;
    const at = timers.now.bind(timers);
    let spent = 0;
    vi.spyOn(timers, 'now').mockImplementation(() => at() + (spent += 3));
    o.env.clock.advance(ManualClock.FRAME_MS);
    await vi.waitFor(() => {
      oneTask(o.env.clock);
      expect((o.p.model as unknown as { placing?: unknown }).placing).toBeDefined();
    });
    return o;
  }

  it('reads the form\'s formula document a few statements a slice; the formulas are the page\'s once it is whole', async () => {
    const { env, p, grid } = await readingInSteps();
    expect([p.model.formulas, p.model.checks, p.model.formulaHost]).toEqual([undefined, undefined, undefined]);
    for (let i = 0; i < 100 && !p.model.formulas; i++) oneTask(env.clock);
    expect(p.model.formulaHost!.runtime.cache.GetDataLinkByFieldCode('T', 'F39')).toBe(539);
    env.clock.advance(ManualClock.FRAME_MS);
    expect(grid.cell(2, 4).editText).toBe('华东区销售一部');
  });

  it.each([
    ['an edit', (p: GridPage) => p.gridEvent('valuechange', { changeValues: [{ row: 3, col: 2, oldValue: '', newValue: 'x' }] })],
    ['a save', (p: GridPage) => { p.model.finishLoadWork(); }],
  ])('%s while the document is being read reads the rest first', async (_n, act) => {
    const { p, grid } = await readingInSteps();
    act(p);
    expect(p.model.formulaHost!.runtime.cache.GetDataLinkByFieldCode('T', 'ITEM')).toBe(102);
    p.model.finishLoadWork();
    expect(grid.cell(2, 4).editText).toBe('华东区销售一部');
  });

  it('a newer document come while the last is being read is read in its place', async () => {
    const { env, p } = await readingInSteps();
    p.model._initFmlScripts({ FmlScripts: 'formulaCache.AddDataLinkByFieldCode(7, "T", "NEW");' } as Parameters<typeof p.model._initFmlScripts>[0]);
    for (let i = 0; i < 100 && !p.model.formulas; i++) oneTask(env.clock);
    const cache = p.model.formulaHost!.runtime.cache;
    expect([cache.GetDataLinkByFieldCode('T', 'NEW'), cache.GetDataLinkByFieldCode('T', 'F39'), cache.GetDataLinkByFieldCode('T', 'ITEM')]).toEqual([7, undefined, undefined]);
  });

  it('a save asked for while it is on its way waits for it, then finds the formulas\' values in place', async () => {
    const { env, p, grid } = opened(() => {}, false, 'loaded', TITLED);
    const written = saving(p, grid);
    p.tap('grid-save-btn');
    expect([written, env.calls.filter((c) => c.path.startsWith('DataInput/Home/SaveFormData')).length]).toEqual([[], 0]);
    await vi.waitFor(() => expect(written).toEqual(['华东区销售一部']));
    expect(env.calls.filter((c) => c.path.startsWith('DataInput/Home/SaveFormData')).length).toBe(1);
  });
});
