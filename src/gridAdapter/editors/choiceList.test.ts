// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testEnv, TestBrowserWindows, type TestEnv } from '../../frame/testing/pageFixture.ts';
import type { Cell as BusinessCell } from '../../gridHtml5/Cell.ts';
import { pluginGrid } from '../../gridHtml5/plugins/testing/pluginGrid.ts';
import type { FormShape } from '../../gridHtml5/testing/forms.ts';
import { setHttp, type HttpClient, type HttpRequest } from '../../platform/http.ts';
import { MemoryHttp, type MemoryReply } from '../../platform/memoryHttp.ts';
import { choiceEditorPlugins, type ChoiceData, type EnumPickItem } from './choiceListEditor.ts';
import { choiceListSourcePlugins, redactAddress, sourceAddress } from './choiceListSource.ts';
import { useGridTestEnvironment } from '../../grid/testing/environment.ts';

let http: MemoryHttp;
let httpBefore: HttpClient | null;
let replies: Record<string, MemoryReply>;
useGridTestEnvironment();
beforeEach(() => {
  replies = {};
  // The handler looks in `replies` when a request is handled, so a test can add a dictionary after
  // this setup. An id with no entry gets status 500, which the failure test relies on. The base
  // address is there just to let a relative address parse.
  http = new MemoryHttp((r: HttpRequest) => replies[new URL(r.url, 'http://x/').searchParams.get('enumId') ?? ''] ?? { status: 500, body: 'no' });
  httpBefore = setHttp(http);
});
// `setHttp` handed back the client it replaced, and that one is put back here so the next test
// does not inherit this one's replies.
afterEach(() => { setHttp(httpBefore); vi.restoreAllMocks(); });

describe('choice-list source address', () => {
  it.each([
    ['a path without a leading slash', 'DataInput/Home/LoadEnum?x=1', '/', '/DataInput/Home/LoadEnum?x=1'],
    ['a path under an absolute base', '/DataInput/Home/LoadEnum?x=1', 'http://h/svc/', 'http://h/svc/DataInput/Home/LoadEnum?x=1'],
  ])('joins %s to the base once', (_n, source, base, expected) => {
    // In the second row the base ends with a slash and the path starts with one, yet the result
    // has a single slash between them.
    expect(sourceAddress(source, base, 'http://h/TablynMobile/p.html')).toBe(expected);
  });

  it.each([['http://evil.test/x'], ['//evil.test/x'], ['/\\evil.test/x'], ['javascript:alert(1)'], ['../../other?x=1'], [''], [42]])(
    'refuses %j', (source) => {
      expect(sourceAddress(source, 'http://h/svc/', 'http://h/TablynMobile/p.html')).toBeNull();
    });

  it('blanks the tokens of an address in logs', () => {
    // Just the values of the three keys are blanked. The key names, the plain enumId and the
    // fragment stay readable in the log.
    expect(redactAddress('/x?enumId=3&shareToken=abc&InviteKey=k&SYS_TOKEN=z#f'))
      .toBe('/x?enumId=3&shareToken=***&InviteKey=***&SYS_TOKEN=***#f');
  });
});

describe('address completion', () => {
  const complete = (search: string, address: string, app = false) => {
    // The page's query comes from the environment, so it has to be set before the call. The
    // receiver is an empty object, so the result depends on the query and the address alone.
    testEnv({ app, search });
    return choiceListSourcePlugins._doUrl.call({} as never, address);
  };
  // SHARETOKEN is found despite its case and written as shareToken. Its value a%26b must come out
  // unchanged, as encoding it twice would give a%2526b.
  it.each([
    ['appends task and share token after "?", each encoded once', '?_taskId_=t%201&SHARETOKEN=a%26b', '/x', '/x?_taskId_=t%201&shareToken=a%26b'],
    ['leaves a named key alone', '?_taskId_=t&shareToken=s&InviteKey=k', '/x?_taskId_=old', '/x?_taskId_=old&shareToken=s&InviteKey=k'],
    ['does nothing without a task id in the top query', '?shareToken=s', '/x', '/x'],
  ])('%s', (_n, search, address, expected) => {
    expect(complete(search, address)).toBe(expected);
  });
});

interface Setup { shape?: Partial<FormShape>; attrs?: Record<string, Record<string, unknown>>; search?: string }

/** A grid with the choice plug-ins on an adapter whose data-link search scans "lid". */
function choice(setup: Setup = {}) {
  const env: TestEnv = testEnv({ app: false, search: setup.search });
  // The spread comes last, so a test that passes `blocks` replaces the four fixed rows altogether.
  const shape: FormShape = { cols: 4, blocks: [{ fixed: 4 }], ...setup.shape } as FormShape;
  const g = pluginGrid(shape, { ...choiceListSourcePlugins, ...choiceEditorPlugins }, {
    prepare: (doc) => {
      doc.options.enumDataSourceUrl = 'DataInput/Home/LoadEnum?x=1';
      for (const [at, data] of Object.entries(setup.attrs ?? {})) {
        // Keys are written "column,row", while the document's cells are indexed by row first,
        // hence the swapped order in the next line.
        const [c, r] = at.split(',').map(Number);
        Object.assign(doc.cells[r]![c]!, { clientData: { ...data } });
      }
    },
  });
  const adapter = g.adapter;
  adapter.grid = { gridModel: g.model };
  // Cells are found row by row, left to right, and index 0 is skipped on both axes. The order
  // matters: the editor takes the first and last hit as corners of a rectangle, or uses a hit's
  // place in the list as its id.
  adapter.findByDataLinks = (lids: unknown[]) => {
    const out: { cell: BusinessCell }[] = [];
    const wanted = lids.map(String);
    g.doc.cells.forEach((line, r) => line?.forEach((rec, c) => {
      if (r > 0 && c > 0 && wanted.includes(String(rec?.clientData?.lid))) out.push({ cell: g.cell(c, r) });
    }));
    return out;
  };
  const windows = env.windows as TestBrowserWindows;
  const tap = (col: number, row: number) => {
    // The editor takes its cell from the grid's current cell and not from the request, so the cell
    // must be made current before the call.
    g.grid.setCurrentCell(col, row);
    adapter.mobileSelectEditor({ type: '2', gridModel: g.model });
  };
  const opened = (): ChoiceData[] => windows.opened.map((o) => (o.extras as { eData: ChoiceData }).eData);
  const names = (items: EnumPickItem[]) => items.map((i) => i.name);
  return { ...g, env, windows, tap, opened, names };
}

const dictionary = (items: Record<string, unknown>[]): MemoryReply => ({ json: { EnumType: 1, DataSource: items } });

describe('choice lists from the form', () => {
  it('offer the non-empty texts with their places as ids, matching the cell\'s value once and keeping free values', () => {
    const { tap, opened, windows, record } = choice({
      shape: { extendData: { mutableenumdata: { 7: ['a', '', ' b '] } } },
      attrs: { '2,2': { df: '7', edt: '2', ms: '-1', eau: '1', eot: '1', es: '2' } },
    });
    record(2, 2).editText = 'a;x';
    tap(2, 2);
    const [data] = opened();
    // The empty second text is dropped but still uses up its index, so the ids are enum0 and
    // enum2. " b " is trimmed to "b".
    expect(data.arr.map((i) => [i.id, i.name, i.isMatched, i.isParent, i.pId])).toEqual([['enum0', 'a', true, false, ''], ['enum2', 'b', false, false, '']]);
    // The value "a;x" is matched by name: "a" becomes the code enum0, while "x" has no item and
    // passes through as it is. A most-select of -1 turns into 0.
    expect(data).toMatchObject({
      curEText: 'enum0;x', curSText: 'a;x', mostSelect: 0, AllowUndDeineCode: true, selectType: '1', showStyle: '2',
      returnListenString: 'msg_datainput_enumTreeselected', row: 2, col: 2,
    });
    expect(data.arrCatch).toBeUndefined();
    expect(windows.opened[0]).toMatchObject({ id: 'enumTree', url: '_www/tasks/datainput/enumTree', waiting: { title: '数据加载中……' } });
  });

  it('offer the show texts of linked fixed cells by their positions', () => {
    const { tap, opened, record } = choice({
      shape: { extendData: { mutableenumdata: { 5: ['11', '12'] } }, text: (c, r) => (c === 1 ? `t${r}` : '') },
      attrs: { '1,1': { lid: '11' }, '1,3': { lid: '12' }, '3,1': { df: '5', edt: '1' } },
    });
    record(1, 2).showText = '';
    tap(3, 1);
    // The two hits are the corners of column 1, rows 1 to 3, so row 2 is visited without a link id
    // of its own and dropped for its empty text. An id is "enum" plus column and row: enum13 is
    // column 1, row 3.
    expect(opened()[0].arr.map((i) => [i.id, i.name])).toEqual([['enum11', 't1'], ['enum13', 't3']]);
  });

  it('offer the show texts of a linked column of a float region, one per record', () => {
    const { tap, opened, record } = choice({
      shape: { blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: 3 }], extendData: { mutableenumdata: { 5: ['11'] } } },
      attrs: { '1,1': { df: '5', edt: '1' }, '2,2': { lid: '11' }, '2,3': { lid: '11' }, '2,4': { lid: '11' } },
    });
    Object.assign(record(2, 2), { showText: 'r1' });
    Object.assign(record(2, 4), { showText: 'r3' });
    tap(1, 1);
    // The hits lie in the float region, so ids count places in the found list. The second record
    // has no text, which leaves 0 and 2.
    expect(opened()[0].arr.map((i) => [i.id, i.name])).toEqual([['enum0', 'r1'], ['enum2', 'r3']]);
  });

  it('show the toast instead of an empty list, and do nothing for a cell without a list id', () => {
    const { tap, opened, env } = choice({ attrs: { '1,1': { df: '3', edt: '2' }, '1,2': { df: '0', edt: '2' }, '1,3': { df: '9', edt: '7' } } });
    tap(1, 1);
    tap(1, 2);
    tap(1, 3);
    // There are two toasts for three taps: id 3 has no texts and kind "7" builds no items, but id
    // 0 returns before a list is made.
    expect([opened(), env.toasts]).toEqual([[], ['没有符合的选项！', '没有符合的选项！']]);
  });
});

describe('dictionaries of the choice-list source', () => {
  it('are fetched once, as an empty JSON post, and opened from the cache afterwards', async () => {
    const { tap, opened, env } = choice({ attrs: { '1,1': { df: '20', edt: '0' } } });
    replies['20'] = dictionary([{ id: 'A', name: '甲' }, { id: 'B', name: '乙', mnemonic: 'y' }]);
    tap(1, 1);
    // This tap comes before the reply. It sends no second request, and it replaces the first tap's
    // listener, so the reply opens one page.
    tap(1, 1);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toEqual({ url: '/DataInput/Home/LoadEnum?x=1&enumId=20', method: 'POST', raw: { body: '', contentType: 'application/json' } });
    env.clock.runAll();
    tap(1, 1);
    expect(http.requests).toHaveLength(1);
    // One page came from the reply and one from the cache.
    expect(opened()).toHaveLength(2);
    const [first] = opened();
    expect(first.arr.map((i) => [i.id, i.pId, i.isParent, i.mnemonic])).toEqual([['A', '', false, ''], ['B', '', false, 'y']]);
    expect([first.curSText, first.curEText]).toEqual(['', '']);
  });

  it('open only for the id tapped last, and keep every reply under its own id', () => {
    const { tap, opened, env } = choice({ attrs: { '1,1': { df: '31', edt: '0' }, '1,2': { df: '32', edt: '0' } } });
    replies['31'] = dictionary([{ id: 'a', name: 'one' }]);
    replies['32'] = dictionary([{ id: 'b', name: 'two' }]);
    tap(1, 1);
    tap(1, 2);
    env.clock.runAll();
    expect(opened().map((d) => [d.col, d.row, d.arr[0].name])).toEqual([[1, 2, 'two']]);
    tap(1, 1);
    // The reply for 31 opened nothing when it came, but it was cached, so this tap opens it
    // without a third request.
    expect(opened().map((d) => d.arr[0].name)).toEqual(['two', 'one']);
    expect(http.requests).toHaveLength(2);
  });

  it('open nothing on a failed or empty reply, log the address without tokens, and ask again on the next tap', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { tap, opened, env } = choice({ attrs: { '1,1': { df: '40', edt: '0' } }, search: '?_taskId_=t&shareToken=secret' });
    tap(1, 1);
    env.clock.runAll();
    expect(String(warn.mock.calls[0][0])).toContain('shareToken=***');
    expect(String(warn.mock.calls[0][0])).not.toContain('secret');
    // The first tap got the 500 reply. This one succeeds with no items, and still no page opens.
    replies['40'] = { json: { EnumType: 0, DataSource: [] } };
    tap(1, 1);
    env.clock.runAll();
    expect([opened(), http.requests.length]).toEqual([[], 2]);
  });

  // Kind "4" arms the reply listener but sends no request, so its list waits for an event that
  // carries its id.
  it('leave a kind "4" cell closed without asking', () => {
    const { tap, opened, env } = choice({ attrs: { '1,1': { df: '50', edt: '4' } } });
    tap(1, 1);
    env.clock.runAll();
    expect([opened(), http.requests]).toEqual([[], []]);
  });
});

describe('linked dictionaries', () => {
  // Levels follow the parent links, and a null or empty pId marks a top item: p and q are level 1,
  // p1, p2 and q1 level 2, p1a and q1a level 3.
  const tree = [
    { id: 'p', pId: null, name: 'P' }, { id: 'q', pId: '', name: 'Q' },
    { id: 'p1', pId: 'p', name: 'P1', isParent: true }, { id: 'p2', pId: 'p', name: 'P2', isParent: true }, { id: 'q1', pId: 'q', name: 'Q1', isParent: true },
    { id: 'p1a', pId: 'p1', name: 'P1a', isParent: true }, { id: 'q1a', pId: 'q1', name: 'Q1a', isParent: true },
  ];
  const linked = (levels: string, host: { show: string; edit: string; ell?: string }) => {
    const g = choice({ attrs: { '1,1': { lid: '9', ell: host.ell ?? '1' }, '2,1': { df: '60', edt: '0', ehl: '9', ell: levels } } });
    // The host's texts and the reply must be in place before the tap, which reads the host at
    // once.
    Object.assign(g.record(1, 1), { showText: host.show, editText: host.edit });
    replies['60'] = dictionary(tree);
    g.tap(2, 1);
    g.env.clock.runAll();
    return g.opened()[0];
  };

  it('offer the children of the host\'s code at the listed levels, depth first, the deepest as leaves', () => {
    const data = linked('2;3', { show: 'P', edit: 'p' });
    // The host's code p leads to p1, then its child p1a, then p2. Items of the smallest listed
    // level lose their pId and become tops. Level 3 is the deepest listed, so p1a turns into a
    // leaf.
    expect(data.arr.map((i) => [i.id, i.pId, i.isParent, i.level])).toEqual([
      ['p1', '', true, 2], ['p1a', 'p1', false, 3], ['p2', '', true, 2],
    ]);
    expect(data.arrCatch!.map((i) => i.id)).toEqual(tree.map((i) => i.id));
  });

  it('offer every item of the listed levels once when the first level is listed, whatever the host holds', () => {
    const data = linked('1;2', { show: 'P', edit: 'p' });
    // With level 1 listed the host's code is ignored and source order is kept, so q and q1 appear
    // although the host holds p.
    expect(data.arr.map((i) => i.id)).toEqual(['p', 'q', 'p1', 'p2', 'q1']);
  });

  it('turn a host\'s titles into codes at the host\'s own level first', () => {
    // Equal show and edit texts mean the host holds a title. "Q" is looked up at the host's level
    // 1, gives the code q, and the level 2 child of q is q1.
    const data = linked('2', { show: 'Q', edit: 'Q' });
    expect(data.arr.map((i) => i.id)).toEqual(['q1']);
  });
});
