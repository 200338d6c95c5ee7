// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedList } from './IndexedList';
import { PullUpLoad } from './PullUpLoad';
import { SearchField, type SearchHit } from './SearchField';
import { TreeView, type TreeNodeData } from './TreeView';
import { touch } from './touchTestKit';

// Tests append to the shared document body and several never dispose what they built, so the body
// is emptied before the next one starts.
beforeEach(() => { document.body.innerHTML = ''; });

/**
 * The host wraps the scroll area so that a test can search one element for the parts a list adds,
 * whether they sit inside the area or beside it.
 */
function listArea() {
  const host = document.createElement('div');
  const area = document.createElement('div');
  const ul = document.createElement('ul');
  area.appendChild(ul);
  host.appendChild(area);
  document.body.appendChild(host);
  return { host, area, ul };
}

/**
 * A group is a divider row marked with data-group, followed by plain rows that carry no mark. An
 * empty `names` gives a divider alone, which the test of the empty notice relies on.
 */
function addGroup(ul: HTMLElement, letter: string, names: string[]) {
  const d = document.createElement('li');
  d.dataset.group = letter;
  d.textContent = letter;
  ul.appendChild(d);
  for (const n of names) { const li = document.createElement('li'); li.textContent = n; ul.appendChild(li); }
}

describe('IndexedList', () => {
  it('jumps to the touched letter, tells its position once per letter, and shows the alert while touched', () => {
    const { area, ul } = listArea();
    addGroup(ul, 'A', ['a1']);
    addGroup(ul, 'M', ['m1']);
    const onIndexTouch = vi.fn();
    const list = new IndexedList(area, ul, { onIndexTouch });
    // The spy has no replacement body, so the real method still runs and its return values can be
    // checked below.
    const scroll = vi.spyOn(list, 'scrollToGroup');
    const letter = (l: string) => list.bar.querySelector(`[data-letter="${l}"]`)!;

    expect([...list.bar.children].map((c) => c.textContent).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
    touch(letter('M'), 'touchstart', 5, 5);
    expect(list.alert.hidden).toBe(false);
    expect(list.alert.textContent).toBe('M');
    // The finger moves but stays on M, so this adds no callback and no scroll; the next move, onto
    // '#', adds one of each.
    touch(letter('M'), 'touchmove', 5, 6);
    touch(letter('#'), 'touchmove', 5, 7);
    // Positions count from 1: M is the 13th letter, and '#' follows the 26 letters as 27.
    expect(onIndexTouch.mock.calls).toEqual([['M', 13], ['#', 27]]);
    expect(scroll.mock.calls.map((c) => c[0])).toEqual(['M', '#']);
    // No group '#' was added, so the jump answers false, yet the touch of that letter was still
    // reported to the owner.
    expect(scroll.mock.results.map((r) => r.value)).toEqual([true, false]);
    touch(letter('#'), 'touchend', 5, 7);
    expect(list.alert.hidden).toBe(true);
    // a new touch of the same letter counts again
    touch(letter('#'), 'touchstart', 5, 7);
    // M and '#' of the first touch made two calls. The third shows that the lift ended the
    // once-per-letter memory, though '#' was also the last letter told.
    expect(onIndexTouch).toHaveBeenCalledTimes(3);
  });

  it('shows its empty notice only without rows, and leaves nothing behind', () => {
    const { host, area, ul } = listArea();
    const list = new IndexedList(area, ul);
    expect(list.empty.hidden).toBe(false);
    expect(list.empty.textContent).toBe('没有数据');
    // A divider without names is no row, so the notice must stay after the refresh; the group with
    // 'c1' below is what hides it.
    addGroup(ul, 'B', []);
    list.refresh();
    expect(list.empty.hidden).toBe(false);
    addGroup(ul, 'C', ['c1']);
    list.refresh();
    expect(list.empty.hidden).toBe(true);
    list.setVisible(false);
    expect([ul.hidden, list.bar.hidden]).toEqual([true, true]);
    list.setVisible(true);
    // Showing the list again must not bring the notice back as well, since 'c1' is still there.
    expect([ul.hidden, list.bar.hidden, list.empty.hidden]).toEqual([false, false, true]);
    const onIndexTouch = vi.fn();
    // Two lists share the same elements here, so the search of the host below finds anything that
    // either of them left.
    const again = new IndexedList(area, ul, { onIndexTouch });
    again.dispose();
    list.dispose();
    expect(host.querySelector('.ui-indexed-list-bar, .ui-indexed-list-alert, .ui-indexed-list-empty')).toBeNull();
    expect(onIndexTouch).not.toHaveBeenCalled();
  });
});

describe('PullUpLoad', () => {
  // Each call gives a new scroller and callback, so a finished or loading state can't carry over
  // between tests.
  function make() {
    const scroller = document.createElement('div');
    document.body.appendChild(scroller);
    const onLoad = vi.fn();
    const pu = new PullUpLoad(scroller, { onLoad });
    return { scroller, onLoad, pu };
  }

  it('loads once per pull until ended, and stops for good once told everything is loaded', () => {
    const { scroller, onLoad, pu } = make();
    // happy-dom lays nothing out: the content "fits", so an upward pull at the end loads
    touch(scroller, 'touchstart', 100, 400);
    // The finger rises from y 400 to 300, a pull of 100 px; the later one of 10 px must not load.
    touch(scroller, 'touchend', 100, 300);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(pu.caption.textContent).toBe('正在加载...');
    // A load is still under way, so asking again in code is ignored and the count stays at 1.
    pu.pullupLoading();
    expect(onLoad).toHaveBeenCalledTimes(1);
    // `false` ends the load but leaves more to come, so a later request may load; `true` refuses
    // requests until reset().
    pu.endPullupToRefresh(false);
    touch(scroller, 'touchstart', 100, 400);
    touch(scroller, 'touchend', 100, 390); // too short a pull
    expect(onLoad).toHaveBeenCalledTimes(1);
    pu.pullupLoading();
    pu.endPullupToRefresh(true);
    expect(pu.caption.textContent).toBe('没有更多数据了');
    pu.pullupLoading();
    // The second call came from the request made before the final end; the one after it added
    // nothing.
    expect(onLoad).toHaveBeenCalledTimes(2);
    pu.reset();
    pu.pullupLoading();
    expect(onLoad).toHaveBeenCalledTimes(3);
    pu.dispose();
    expect(scroller.children.length).toBe(0);
  });
});

describe('TreeView', () => {
  // The list mixes a normal tree with a node whose parent is absent and two nodes that name each
  // other as parent. Markup in the first name checks that names are not parsed as HTML.
  const data: TreeNodeData[] = [
    { id: 'g1', pId: null, name: '<b>研发部</b>', isParent: true },
    { id: 'g2', pId: 'g1', name: '前端组', isParent: true },
    { id: 'g3', pId: 'g2', name: '移动组' },
    { id: 'p1', pId: 'g1', name: '张三' },
    { id: 'x', pId: 'missing', name: '孤儿' },
    // a cycle of parent ids must not lose the nodes or loop
    { id: 'c1', pId: 'c2', name: 'c1' },
    { id: 'c2', pId: 'c1', name: 'c2' },
  ];

  it('builds levels from parent ids, names as text, indents per level and lets the owner decorate', () => {
    const ul = document.createElement('ul');
    document.body.appendChild(ul);
    const created: string[] = [];
    const tree = new TreeView(ul, data, { onNodeCreated: (n, p) => { created.push(`${n.name}:${n.level}`); p.icon.hidden = true; } });
    // A null parent and an unknown parent both make a root. The cycle is broken at c2, which
    // becomes a root with c1 below it at level 1.
    expect(tree.nodes.map((n) => n.id)).toEqual(['g1', 'x', 'c2']);
    expect(tree.getNodeById('c1')!.level).toBe(1);
    expect(tree.getNodeById('g3')!.level).toBe(2);
    // The owner is told of this node with its level already set, though no parent has been opened.
    expect(created).toContain('移动组:2');
    const g3 = tree.partsOf(tree.getNodeById('g3')!)!;
    expect(g3.row.style.paddingLeft).toBe('34px');
    const g1 = tree.partsOf(tree.getNodeById('g1')!)!;
    expect(g1.name.textContent).toBe('<b>研发部</b>');
    expect(ul.querySelector('b')).toBeNull();
    expect(g1.icon.hidden).toBe(true);
  });

  it('a tap toggles a parent and reports every node; a leaf does not toggle', () => {
    const ul = document.createElement('ul');
    document.body.appendChild(ul);
    const onClick = vi.fn();
    const tree = new TreeView(ul, data, { onClick });
    const g1 = tree.getNodeById('g1')!;
    const parts = tree.partsOf(g1)!;
    expect(parts.childList.hidden).toBe(true);
    // The click starts on the name inside the row and bubbles; it must toggle once and report
    // once, as the list of ids below shows.
    parts.name.click();
    expect(g1.open).toBe(true);
    expect(parts.childList.hidden).toBe(false);
    parts.row.click();
    expect(g1.open).toBe(false);
    const p1 = tree.getNodeById('p1')!;
    // g1 is closed again, so this row is inside a hidden list; a click made in code reaches it all
    // the same.
    tree.partsOf(p1)!.row.click();
    expect(p1.open).toBe(false);
    expect(onClick.mock.calls.map((c) => c[0].id)).toEqual(['g1', 'g1', 'p1']);
    tree.dispose();
    expect(ul.children.length).toBe(0);
  });
});

describe('SearchField', () => {
  // The extra `id` shows that the owner's own fields travel with a hit and come back in onSelect.
  interface Hit extends SearchHit { id: string }
  const people: Hit[] = [
    { label: '张三', value: '', id: '1' },
    { label: '<i>zhang</i>', value: '', id: '2' },
  ];

  // Overrides are spread last and replace the defaults. When a test passes its own `source`, the
  // returned `source` spy is not the one the field calls.
  function make(overrides: Partial<ConstructorParameters<typeof SearchField<Hit>>[2]> = {}) {
    const input = document.createElement('input');
    const panel = document.createElement('ul');
    document.body.append(input, panel);
    const onHits = vi.fn();
    const onSelect = vi.fn();
    const onClose = vi.fn();
    const source = vi.fn((text: string) => (text === 'none' ? [] : people));
    const field = new SearchField<Hit>(input, panel, { source, onHits, onSelect, onClose, ...overrides });
    // Setting the value fires no event, so the input event is sent by hand after it.
    const type = (text: string) => { input.value = text; input.dispatchEvent(new Event('input')); };
    const key = (k: string) => input.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true }));
    return { input, panel, field, source, onHits, onSelect, onClose, type, key };
  }

  it('searches afresh on every change, shows the hits as given (as text) at 46 px each', () => {
    const { panel, source, onHits, type } = make({ maxHeight: 60 });
    type('z');
    type('zh');
    expect(source.mock.calls.map((c) => c[0])).toEqual(['z', 'zh']);
    expect(panel.hidden).toBe(false);
    expect([...panel.children].map((r) => r.textContent)).toEqual(['张三', '<i>zhang</i>']);
    expect(panel.querySelector('i')).toBeNull();
    // Two hits at 46 px need 92 px, which maxHeight cuts to 60.
    expect(panel.style.height).toBe('60px');
    type('none');
    expect(panel.hidden).toBe(true);
    expect(onHits).toHaveBeenLastCalledWith([]);
  });

  it('waits for the end of a composition before searching', () => {
    const { input, source, type } = make();
    input.dispatchEvent(new Event('compositionstart'));
    type('zh');
    expect(source).not.toHaveBeenCalled();
    // No further input event follows: the end of the composition itself must start the search with
    // the text now in the field.
    input.dispatchEvent(new Event('compositionend'));
    expect(source).toHaveBeenCalledWith('zh');
  });

  it('arrow keys move through the hits without touching the text; Enter or a tap chooses', () => {
    const { input, panel, onSelect, onClose, type, key } = make();
    type('zs');
    key('ArrowDown');
    key('ArrowDown');
    // With two hits and none active at first, three presses go first, second, first: the selection
    // wraps round at the end.
    key('ArrowDown');
    expect(input.value).toBe('zs');
    expect(panel.children[0].classList.contains('ui-active')).toBe(true);
    key('Enter');
    expect(onSelect).toHaveBeenCalledWith(people[0]);
    expect(input.value).toBe('');
    expect(panel.hidden).toBe(true);
    expect(panel.style.height).toBe('0px');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Choosing emptied the field, so text is typed again to reopen the list for the tap.
    type('zs');
    (panel.children[1] as HTMLElement).click();
    expect(onSelect).toHaveBeenLastCalledWith(people[1]);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('an emptied field or Escape closes the list; a failing source gives no hits', () => {
    const { onClose, onHits, type, panel } = make({ source: () => { throw new Error('boom'); } });
    // The failure is expected to be logged; the replacement keeps it out of the test output and
    // lets the call be checked.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    type('x');
    expect(onHits).toHaveBeenLastCalledWith([]);
    expect(err).toHaveBeenCalled();
    const b = make();
    b.type('z');
    b.key('Escape');
    expect(b.onClose).toHaveBeenCalledTimes(1);
    b.type('z');
    b.type('');
    expect(b.onClose).toHaveBeenCalledTimes(2);
    expect(b.panel.hidden).toBe(true);
    // The failed search never opened a list, so there was nothing to close and onClose stays
    // silent.
    expect(onClose).not.toHaveBeenCalled();
    expect(panel.hidden).toBe(true);
  });
});
