/*
 * Runs the window calls against a fake runtime that records created windows, child windows and
 * native dialogs. The tests play the runtime's part by emitting the loaded event or pressing a
 * button.
 */
import { describe, expect, it } from 'vitest';
import { AppWindows } from './AppWindows';
import { FakeRuntime } from './testing/FakeRuntime';

describe('window calls in app mode', () => {
  it('opens a window with its extras once it has loaded, and shows an open one again', () => {
    const rt = new FakeRuntime();
    const wins = new AppWindows(rt as never);
    wins.openWindow({ url: '_www/tasks/datainput/index', id: 'datainput', extras: { taskId: 3 }, show: { aniShow: 'slide-in-right', duration: 150 } });
    const [w] = rt.created;
    // The extras have become properties of the window, and nothing is shown before the loaded
    // event.
    expect([w.id, w.url, w.taskId, w.shown]).toEqual(['datainput', '_www/tasks/datainput/index', 3, []]);
    w.emit('loaded');
    wins.openWindow({ url: 'other', id: 'datainput' });
    expect(rt.created).toHaveLength(1);
    // The second call reuses the window by its id and ignores the other url; without show options
    // it falls back to 'auto' and no duration.
    expect(w.shown).toEqual([['slide-in-right', 150], ['auto', undefined]]);
  });

  it('makes every subpage a child window of the page', () => {
    const rt = new FakeRuntime();
    new AppWindows(rt as never).init({ subpages: [{ url: 'a', id: 'A', styles: { top: '45px' } }, { url: 'b' }] });
    // A subpage without an id takes its url as id, and missing styles become an empty object.
    expect(rt.self.kids.map((k) => [k.id, k.styles])).toEqual([['A', { top: '45px' }], ['b', {}]]);
  });

  it('answers a confirm with the pressed button and uses the native waiting box', () => {
    const rt = new FakeRuntime();
    const wins = new AppWindows(rt as never);
    const got: unknown[] = [];
    wins.confirm('删除？', '提示', ['删除', '稍后', '取消'], (e) => got.push(e));
    rt.ui.answer(2);
    wins.showWaiting('加载中');
    expect(rt.ui.waitingShown).toBe(true);
    wins.closeWaiting();
    expect([got, rt.ui.waitingShown, wins.readyEvt_Tablyn]).toEqual([[{ index: 2 }], false, 'tablynready']);
  });
});
