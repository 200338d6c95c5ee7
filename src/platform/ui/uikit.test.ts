// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOpenPopovers, Popover } from './Popover';
import { PullRefresh } from './PullRefresh';
import { SlideView } from './SlideView';
import { SwipeOutRow } from './SwipeOutRow';
import { TabBar } from './TabBar';
import { swipe, touch } from './touchTestKit';

beforeEach(() => { document.body.innerHTML = ''; });
afterEach(() => { vi.restoreAllMocks(); });

describe('TabBar', () => {
  const items = [
    { id: 'home', label: '首页', iconClass: 'i-home', activeIconClass: 'i-home-on' },
    { id: 'contacts', label: '<b>联系人</b>' },
    { id: 'me', label: '我的' },
  ];
  const tab = (bar: TabBar, id: string) => bar.element.querySelector<HTMLElement>(`[data-tab="${id}"]`)!;

  it('starts on the first tab, labels as text, and switches on a tap', () => {
    const onSelect = vi.fn();
    const bar = new TabBar(document.body, items, { onSelect });
    expect(bar.active).toBe('home');
    expect(tab(bar, 'home').classList.contains('ui-active')).toBe(true);
    expect(tab(bar, 'home').querySelector('.ui-tab-icon')!.className).toBe('ui-tab-icon i-home-on');
    expect(tab(bar, 'contacts').textContent).toBe('<b>联系人</b>');
    tab(bar, 'contacts').click();
    expect(onSelect).toHaveBeenCalledWith('contacts', 'home');
    expect(bar.active).toBe('contacts');
    expect(tab(bar, 'home').querySelector('.ui-tab-icon')!.className).toBe('ui-tab-icon i-home');
    tab(bar, 'contacts').click();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('a refusing onSelect keeps the tab; setActive tells nobody; dispose stops it', () => {
    const onSelect = vi.fn(() => false);
    const bar = new TabBar(document.body, items, { onSelect, active: 'me' });
    expect(bar.active).toBe('me');
    tab(bar, 'home').click();
    expect(bar.active).toBe('me');
    bar.setActive('home');
    expect(bar.active).toBe('home');
    expect(onSelect).toHaveBeenCalledTimes(1);
    const el = tab(bar, 'contacts');
    bar.dispose();
    el.click();
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.ui-tab-bar')).toBeNull();
  });
});

describe('PullRefresh', () => {
  function make() {
    const scroller = document.createElement('div');
    const list = document.createElement('ul');
    scroller.appendChild(list);
    document.body.appendChild(scroller);
    const onRefresh = vi.fn();
    const pr = new PullRefresh(scroller, { onRefresh });
    const label = () => pr.indicator.textContent;
    return { scroller, list, onRefresh, pr, label };
  }

  it('pulled past the threshold and released, refreshes once until ended', () => {
    const { list, onRefresh, pr, label } = make();
    touch(list, 'touchstart', 100, 100);
    touch(list, 'touchmove', 100, 160);
    expect(label()).toBe('下拉可以刷新');
    touch(list, 'touchmove', 100, 260);
    expect(label()).toBe('释放立即刷新');
    touch(list, 'touchend', 100, 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(pr.refreshing).toBe(true);
    expect(label()).toBe('正在刷新...');
    // no second refresh while one runs
    swipe(list, 100, 100, [100, 300]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    pr.endPulldownToRefresh();
    expect(pr.refreshing).toBe(false);
    expect(pr.indicator.style.height).toBe('0px');
    swipe(list, 100, 100, [100, 300]);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a short pull', 0, [[100, 150]]],
    ['a pull on a scrolled list', 30, [[100, 300]]],
    ['a sideways move', 0, [[180, 130], [300, 300]]],
    ['a pull up', 0, [[100, 20]]],
  ] as const)('%s does not refresh', (_n, scrollTop, steps) => {
    const { scroller, list, onRefresh } = make();
    scroller.scrollTop = scrollTop;
    swipe(list, 100, 100, ...(steps as unknown as Array<[number, number]>));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('pulling does not scroll the page; dispose removes the indicator and listeners', () => {
    const { scroller, list, onRefresh, pr } = make();
    touch(list, 'touchstart', 100, 100);
    expect(touch(list, 'touchmove', 100, 200).defaultPrevented).toBe(true);
    touch(list, 'touchend', 100, 200);
    pr.endPulldownToRefresh();
    pr.dispose();
    expect(scroller.querySelector('.ui-pull-indicator')).toBeNull();
    swipe(list, 100, 100, [100, 300]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('SwipeOutRow', () => {
  function row(buttons = true) {
    const ul = document.createElement('ul');
    document.body.appendChild(ul);
    const taps: string[] = [];
    const r = new SwipeOutRow(document, {
      buttons: buttons ? [
        { label: '删除', action: 'delete', className: 'ui-btn-red', onTap: (_r, e) => taps.push(`delete:${(e.target as HTMLElement).textContent}`) },
        { label: '修改', action: 'modify', className: 'ui-btn-grey' },
      ] : [],
    });
    r.handle.textContent = '任务';
    ul.appendChild(r.element);
    if (r.buttonBar) Object.defineProperty(r.buttonBar, 'offsetWidth', { configurable: true, value: 140 });
    return { ul, r, taps };
  }

  it('a swipe past half the buttons opens; less springs back; a swipe right closes', () => {
    const { r } = row();
    swipe(r.handle, 300, 50, [260, 52]);
    expect(r.isOpen).toBe(false);
    expect(r.handle.style.transform).toBe('');
    swipe(r.handle, 300, 50, [280, 50], [200, 52]);
    expect(r.isOpen).toBe(true);
    expect(r.handle.style.transform).toBe('translateX(-140px)');
    swipe(r.handle, 200, 50, [230, 50], [290, 50]);
    expect(r.isOpen).toBe(false);
  });

  it('a vertical move is not a swipe (the list scrolls)', () => {
    const { r } = row();
    touch(r.handle, 'touchstart', 300, 50);
    const e = touch(r.handle, 'touchmove', 295, 120);
    touch(r.handle, 'touchmove', 150, 130);
    touch(r.handle, 'touchend', 150, 130);
    expect(e.defaultPrevented).toBe(false);
    expect(r.isOpen).toBe(false);
  });

  it('only one row is open; a tap on an open row only closes it', () => {
    const a = row();
    const b = row();
    const rowTaps = vi.fn();
    a.ul.addEventListener('click', rowTaps);
    a.r.open();
    b.r.open();
    expect([a.r.isOpen, b.r.isOpen]).toEqual([false, true]);
    a.r.open();
    a.r.handle.click();
    expect(a.r.isOpen).toBe(false);
    expect(rowTaps).not.toHaveBeenCalled();
    a.r.handle.click();
    expect(rowTaps).toHaveBeenCalledTimes(1);
  });

  it('buttons are text with their action, tell their handler and reach list listeners', () => {
    const { ul, r, taps } = row();
    const seen: string[] = [];
    ul.addEventListener('click', (e) => seen.push((e.target as HTMLElement).dataset.action ?? 'row'));
    r.open();
    const del = r.element.querySelector<HTMLElement>('[data-action="delete"]')!;
    expect(del.textContent).toBe('删除');
    del.click();
    expect(taps).toEqual(['delete:删除']);
    expect(seen).toEqual(['delete']);
    expect(SwipeOutRow.of(del)).toBe(r);
    expect(SwipeOutRow.of(document.body)).toBeUndefined();
  });

  it('a row without buttons does not swipe; a tap right after a swipe is dropped', () => {
    const plain = row(false);
    swipe(plain.r.handle, 300, 50, [200, 50]);
    expect(plain.r.isOpen).toBe(false);
    expect(plain.r.element.querySelector('.ui-swipe-buttons')).toBeNull();

    const { ul, r } = row();
    const rowTaps = vi.fn();
    ul.addEventListener('click', rowTaps);
    swipe(r.handle, 300, 50, [280, 50], [270, 50]);
    r.handle.click();
    expect(rowTaps).not.toHaveBeenCalled();
    // the buttons answer at once after the swipe that showed them
    const { r: r2, taps } = row();
    swipe(r2.handle, 300, 50, [280, 50], [100, 50]);
    r2.element.querySelector<HTMLElement>('[data-action="delete"]')!.click();
    expect(taps).toEqual(['delete:删除']);
  });
});

describe('Popover', () => {
  const items = [{ label: '最近使用', value: '3' }, { label: '我创建的', value: '1' }];

  it('shows where told, picks entries, and hides on an outside touch only, which opens nothing beneath', () => {
    const onHide = vi.fn();
    const onSelect = vi.fn();
    const p = new Popover({ items, width: 150, height: 225, onHide, onSelect });
    p.show({ top: 40, left: 120 });
    expect(p.shown).toBe(true);
    expect([p.element.style.top, p.element.style.left, p.element.style.width]).toEqual(['40px', '120px', '150px']);
    const entry = p.element.querySelectorAll<HTMLElement>('.ui-popover-item')[1];
    expect(entry.dataset.value).toBe('1');
    touch(entry, 'touchstart', 1, 1);
    expect(p.shown).toBe(true);
    entry.click();
    expect(onSelect).toHaveBeenCalledWith(items[1], p);
    const beneath = vi.fn();
    document.body.addEventListener('click', beneath);
    touch(document.body, 'touchstart', 1, 1);
    document.body.click();
    expect(beneath).not.toHaveBeenCalled();
    document.body.click();
    expect(beneath).toHaveBeenCalledTimes(1);
    expect(p.shown).toBe(false);
    expect(onHide).toHaveBeenCalledWith('outside');
    touch(document.body, 'touchstart', 1, 1);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('entries are text; closeOpenPopovers hides every shown one of its page; dispose removes', () => {
    const onHide = vi.fn();
    const a = new Popover({ items: [{ label: '<img src=x onerror=alert(1)>', value: 'x' }], onHide });
    const b = new Popover({});
    const otherPage = document.implementation.createHTMLDocument('other');
    const c = new Popover({}, otherPage);
    a.show({ top: 0, left: 0 });
    b.show({ top: 0, left: 0 });
    c.show({ top: 0, left: 0 });
    expect(a.element.querySelector('img')).toBeNull();
    closeOpenPopovers();
    expect([a.shown, b.shown, c.shown]).toEqual([false, false, true]);
    c.dispose();
    expect(onHide).toHaveBeenCalledWith('others');
    a.dispose();
    expect(document.querySelector('.ui-popover .ui-popover-item')).toBeNull();
    a.show({ top: 0, left: 0 });
    expect(a.shown).toBe(false);
  });
});

describe('SlideView', () => {
  function make(n: number) {
    const slides = Array.from({ length: n }, (_, i) => {
      const d = document.createElement('div');
      d.textContent = `slide ${i}`;
      return d;
    });
    const onChange = vi.fn();
    const v = new SlideView(document.body, { slides, onChange });
    const activeDot = () => [...v.element.querySelectorAll('.ui-slider-dot')].findIndex((d) => d.classList.contains('ui-active'));
    return { v, onChange, activeDot };
  }

  it('swipes one slide at a time, without wrapping around, dots following', () => {
    const { v, onChange, activeDot } = make(3);
    expect(v.element.querySelectorAll('.ui-slider-dot')).toHaveLength(3);
    expect(activeDot()).toBe(0);
    swipe(v.element, 300, 200, [280, 200], [100, 205]);
    expect(v.index).toBe(1);
    expect(activeDot()).toBe(1);
    swipe(v.element, 300, 200, [100, 200]);
    swipe(v.element, 300, 200, [100, 200]);
    expect(v.index).toBe(2);
    swipe(v.element, 100, 200, [300, 200]);
    expect(v.index).toBe(1);
    swipe(v.element, 100, 200, [300, 200]);
    swipe(v.element, 100, 200, [300, 200]);
    expect(v.index).toBe(0);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 0]);
  });

  it.each([
    ['a short move', [[280, 200]]],
    ['a vertical move', [[290, 260], [100, 400]]],
  ] as const)('%s stays on the slide', (_n, steps) => {
    const { v } = make(3);
    swipe(v.element, 300, 200, ...(steps as unknown as Array<[number, number]>));
    expect(v.index).toBe(0);
  });

  it('one slide has nowhere to go; goTo clamps; dispose removes', () => {
    const { v } = make(1);
    swipe(v.element, 300, 200, [100, 200]);
    expect(v.index).toBe(0);
    const three = make(3).v;
    three.goTo(9);
    expect(three.index).toBe(2);
    three.goTo(-1);
    expect(three.index).toBe(0);
    three.dispose();
    expect(document.querySelectorAll('.ui-slider')).toHaveLength(1);
  });
});
