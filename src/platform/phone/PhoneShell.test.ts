/*
 * Drives a PhoneShell through the in-memory host, frame by frame and without a real browser page.
 * A test builds its own phone, loads the launch page to get that page's runtime, and then acts
 * through this runtime as an app page would. Results are read back from the frames, from
 * `shell.describe()`, from the call record, or from a log that listeners fill. Pages load when a
 * test asks for it, and animations end when it advances the manual clock, so a state in
 * mid-animation can be checked to the millisecond. Several tests depend on the load order, because
 * a listener belongs to the page load that added it.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneShell } from './PhoneShell';
import type { ManualClock } from '../manualClock';
import { createMemoryPhone, MEMORY_ORIGIN, MemoryPage } from './MemoryPhone';
import { SIGHT_EVENT } from '../runtime';

const ORIGIN = MEMORY_ORIGIN;

/**
 * The launch window gets the appid as its id, which is why the tests load 'APP'. This `load` drops
 * the `before` argument, so a test that needs listeners in place before the ready event calls
 * `frame(id).finishLoad` instead.
 */
function phone() {
  const p = createMemoryPhone({ appid: 'APP', version: '2.0', uuid: 'dev-1' });
  return { ...p, load: (id: string) => p.load(id) };
}

describe('PhoneShell windows', () => {
  it('resolves addresses against the calling page and answers an existing id with its window', () => {
    const { shell, load } = phone();
    const { rt } = load('APP');
    const a = rt.webview.create('sub/page?x=1', 'a', { top: '48px' }, { k: { n: 1 } });
    expect(a.getURL()).toBe(`${ORIGIN}/TablynMobile/__test__/sub/page.html?x=1`);
    // `toBe` checks identity: `createWin` answers the taken id with the window it has, and
    // `viewFor` keeps one view per page and window. The new address is ignored, so nothing is
    // loaded again.
    expect(rt.webview.preload({ url: 'other', id: 'a' })).toBe(a);
    expect(rt.webview.create('other', 'a').getURL()).toBe(a.getURL());
    expect(shell.describe().map((w) => w.id)).toEqual(['APP', 'a']);
    expect(a.opener()?.id).toBe('APP');
    expect(a.k).toEqual({ n: 1 });
  });

  it('keeps extras that would shadow a window member off the window object', () => {
    const { load } = phone();
    const { rt } = load('APP');
    const errors: unknown[] = [];
    const keep = console.error;
    // `createWin` logs one error for each reserved extra, here `show` and `id`, hence the two
    // entries expected below.
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      const w = rt.webview.create('p', 'p', {}, { show: 'x', id: 'fake', fine: 1 });
      expect(typeof w.show).toBe('function');
      expect(w.id).toBe('p');
      expect(w.fine).toBe(1);
      expect(errors).toHaveLength(2);
    } finally { console.error = keep; }
  });

  it('fires show when the animation ends, then the show callback; with no animation before returning', () => {
    const { load, clock, frame } = phone();
    const { rt } = load('APP');
    const log: string[] = [];
    const w = rt.webview.create('p', 'p');
    w.addEventListener('show', () => log.push('show'));
    w.addEventListener('hide', () => log.push('hide'));
    rt.webview.show(w, 'slide-in-right', 100, () => log.push('cb'));
    // The frame is told to show when the animation starts; the event and the callback wait for its
    // end.
    expect(frame('p').shown).toBe(true);
    clock.advance(99);
    expect(log).toEqual([]);
    clock.advance(1);
    expect(log).toEqual(['show', 'cb']);
    // With 'none' the duration is 0 and the hide event has run by the time `hide` returns.
    w.hide('none');
    expect(log).toEqual(['show', 'cb', 'hide']);
    // Hiding a window that is already hidden returns early, so no second event arrives.
    w.hide('none');
    expect(log).toHaveLength(3);
  });

  it('closes children with their parent, forgets them at once and fires close on each', () => {
    const { load, host, shell } = phone();
    const { rt } = load('APP');
    const head = rt.webview.create('h', 'head');
    const list = rt.webview.create('l', 'list');
    head.append(list);
    // Neither window was ever shown. Appending makes a child visible unless it was hidden on
    // purpose, so both count as shown once the head hangs under the launch window.
    rt.webview.currentWebview().append(head);
    expect(shell.describe().find((w) => w.id === 'list')).toMatchObject({ parent: 'head', shown: true });
    const closed: string[] = [];
    for (const w of [head, list]) w.addEventListener('close', (e) => closed.push(e.target.id));
    rt.webview.close('head', 'slide-out-right', 200);
    // The registry forgets both windows when the close begins, while their frames live on for the
    // 200 ms of the animation.
    expect(rt.webview.getWebviewById('head')).toBeNull();
    expect(rt.webview.getWebviewById('list')).toBeNull();
    expect(rt.webview.currentWebview().children()).toEqual([]);
    shellClock(shell).advance(200);
    // The closing list is built parent first and walked backwards, so the child reports before its
    // parent.
    expect(closed).toEqual(['list', 'head']);
    expect([host.frames.get('head')!.destroyed, host.frames.get('list')!.destroyed]).toEqual([true, true]);
  });

  it('does not show a child that was hidden on purpose before it was appended, and refuses cycles', () => {
    const { load, shell } = phone();
    const { rt } = load('APP');
    const tab = rt.webview.create('t', 'tab');
    // The window was never visible, so this fires nothing, but it still marks the window as hidden
    // on purpose, and `append` respects that mark.
    tab.hide();
    rt.webview.currentWebview().append(tab);
    expect(shell.describe().find((w) => w.id === 'tab')?.shown).toBe(false);
    const keep = console.error;
    console.error = () => {};
    // The tab already sits under the launch window. Walking up from the tab meets the launch
    // window, so the shell logs an error, silenced here, and leaves the tree alone.
    try { tab.append(rt.webview.currentWebview()); } finally { console.error = keep; }
    expect(shell.describe().find((w) => w.id === 'APP')?.parent).toBeNull();
  });

  it('draws a child only while its parents are shown: hidden, closed or detached with them, back with its parent unless hidden itself', () => {
    const { load, frame, shell } = phone();
    const { rt } = load('APP');
    const head = rt.webview.open('h', 'head', {}, 'none');
    const body = rt.webview.create('b', 'body');
    const side = rt.webview.create('s', 'side');
    head.append(body);
    body.append(side);
    side.hide('none');
    const drawn = () => ['head', 'body', 'side'].map((id) => frame(id).shown);
    expect(drawn()).toEqual([true, true, false]);
    // the back key on a window nobody listens on hides it, and its tree with it
    shell.pressBack();
    expect(drawn()).toEqual([false, false, false]);
    head.show('none');
    expect(drawn()).toEqual([true, true, false]);
    body.hide('none');
    // The side window becomes visible in its own right but stays undrawn, because its parent is
    // still hidden. Showing the body then brings back both.
    side.show('none');
    expect(drawn()).toEqual([true, false, false]);
    body.show('none');
    expect(drawn()).toEqual([true, true, true]);
    head.remove(body);
    // A detached window keeps its own visible flag, so the body stays drawn as a top-level window
    // and the side window with it.
    expect(drawn()).toEqual([true, true, true]);
    head.append(body);
    head.close('none');
    expect(drawn()).toEqual([false, false, false]);
  });

  it('stacks top-level windows by show order with children above their parent', () => {
    const { load, frame } = phone();
    const { rt } = load('APP');
    const a = rt.webview.create('a', 'a');
    const b = rt.webview.create('b', 'b');
    const kid = rt.webview.create('k', 'kid');
    a.append(kid);
    b.show('none');
    a.show('none');
    const z = (id: string) => frame(id).z;
    // The orders are launch 1, kid 2 (given by `append`), b 3 and a 4. The kid is still painted
    // last, since a tree is painted as one block after its root, which gives z values of 1 for
    // launch, 2 for b, 3 for a and 4 for kid.
    expect(z('APP') < z('b') && z('b') < z('a') && z('a') < z('kid')).toBe(true);
  });
});

/**
 * The cast holds because `createMemoryPhone` passes its ManualClock as the shell's timers.
 */
function shellClock(shell: PhoneShell): ManualClock {
  return shell.options.timers as ManualClock;
}

describe('PhoneShell events', () => {
  it('delivers fire synchronously with a copy of the detail, and the ready event on load', () => {
    const { load, frame } = phone();
    const { rt } = load('APP');
    rt.webview.create('p', 'p');
    const f = frame('p');
    // The ready event goes out during the load, so the listeners have to be on the new document
    // before `finishLoad` reports it.
    const win = f.finishLoad((page) => page.listen('tablynready', 'ping'));
    const detail = { list: [1, 2] };
    rt.fire(rt.webview.getWebviewById('p'), 'ping', detail);
    // Changing the sender's array after the call shows that the page received its own copy, which
    // stays [1, 2].
    detail.list.push(3);
    expect(win.got).toEqual([{ type: 'tablynready', detail: {} }, { type: 'ping', detail: { list: [1, 2] } }]);
    rt.fire('p', 'ping');
    expect(win.got[2]).toEqual({ type: 'ping', detail: {} });
  });

  it('drops the listeners and callbacks of a page that reloaded or closed', () => {
    const { load, ui, frame, shell } = phone();
    const { rt } = load('APP');
    const log: string[] = [];
    const p = rt.webview.create('p', 'p');
    rt.webview.show(p, 'none');
    // `prt` belongs to this first load of p. What is registered through it must end with that
    // load.
    const { rt: prt } = load('p');
    rt.webview.getLaunchWebview().addEventListener('hide', () => log.push('launch hidden'));
    prt.webview.getLaunchWebview().addEventListener('show', () => log.push('p saw show'));
    prt.nativeUI.confirm('q?', () => log.push('p answered'));
    prt.key.addEventListener('backbutton', () => log.push('p back'));
    // The new document makes the shell mark the old page as dead and prune its listeners from
    // every window, including those it had put on the launch window.
    frame('p').finishLoad(); // p reloads: a new page in the same window
    rt.webview.hide('APP', 'none');
    rt.webview.show('APP', 'none');
    // The dialog is still open and can be answered, but its callback belongs to the dead page and
    // is skipped.
    ui.answer(0);
    // The launch window was shown last, so it is on top; it has no back listener of its own and
    // the key does nothing.
    shell.pressBack();
    expect(log).toEqual(['launch hidden']);
  });

  it('routes the back key to the topmost listening window, children first, else hides the top window', () => {
    const { load, shell } = phone();
    const { rt, win } = load('APP');
    void win;
    const log: string[] = [];
    rt.key.addEventListener('backbutton', () => log.push('launch'));
    const head = rt.webview.open('h', 'head', {}, 'none');
    const list = rt.webview.create('l', 'list');
    head.append(list);
    const { rt: lrt } = load('list');
    load('head').rt.key.addEventListener('backbutton', () => log.push('head'));
    lrt.key.addEventListener('backbutton', () => log.push('list'));
    // The tree under the top window is asked from the top down, list before head, and the first
    // page that listens takes the key alone.
    shell.pressBack();
    expect(log).toEqual(['list']);
    // Hidden windows are left out of the search, so the key now reaches the head.
    list.hide('none');
    shell.pressBack();
    expect(log).toEqual(['list', 'head']);
    const plain = rt.webview.open('x', 'plain', {}, 'none');
    // The launch page listens too, but it is not in the tree of the top window, so it is not asked
    // and the plain window is hidden.
    shell.pressBack();
    shellClock(shell).advance(1000);
    expect(plain.isVisible()).toBe(false);
    expect(log).toEqual(['list', 'head']);
  });

  it('the back key first closes a waiting box, unless its caller asked it to stay', () => {
    const { load, shell, ui } = phone();
    const { rt } = load('APP');
    const log: string[] = [];
    rt.key.addEventListener('backbutton', () => log.push('back'));
    rt.nativeUI.showWaiting('正在加载数据……');
    shell.pressBack();
    expect([ui.waitingShown, log]).toEqual([false, []]);
    shell.pressBack();
    expect(log).toEqual(['back']);
    // With `back: 'none'` the box stays up and the key goes on to the page's listener.
    rt.nativeUI.showWaiting('正在删除...', { back: 'none' });
    shell.pressBack();
    expect([ui.waitingShown, log]).toEqual([true, ['back', 'back']]);
  });

  it('sends pause and resume once each to every loaded page', () => {
    const { load, shell } = phone();
    const { win } = load('APP');
    win.listen('pause', 'resume');
    shell.pause();
    // The paused flag is already set, so the second call sends nothing.
    shell.pause();
    shell.resume();
    expect(win.got.map((g) => g.type)).toEqual(['pause', 'resume']);
  });

  it('records calls with the caller and windows by id, and knows no runtime for strangers', () => {
    const { load, shell } = phone();
    const { rt } = load('APP');
    const p = rt.webview.create('p', 'p');
    rt.fire(p, 'go', { a: 1 });
    rt.nativeUI.toast('hi');
    // Keeping the entries from 'APP' leaves out what the shell recorded for itself, such as the
    // start and the page load. The expected values also show how arguments are stored: a window as
    // its id and a missing argument as null.
    const calls = shell.record.all().filter((c) => c.from === 'APP').map((c) => [c.call, c.args]);
    expect(calls).toEqual([
      ['webview.create', ['p', 'p', null, null]],
      ['fire', [{ window: 'p' }, 'go', { a: 1 }]],
      ['nativeUI.toast', ['hi', null]],
    ]);
    // This page sits in no frame of the shell, so no window matches it.
    expect(shell.runtimeFor(new MemoryPage() as unknown as Window)).toBeNull();
    expect([rt.runtime.appid, rt.runtime.version, rt.device.uuid, rt.os.name]).toEqual(['APP', '2.0', 'dev-1', 'Android']);
  });
});

describe('PhoneShell sight', () => {
  /** The home's stack: a head window holding a list, and a form window opened over them. */
  function home(formStyles?: Record<string, unknown>) {
    const p = phone();
    const { rt } = p.load('APP');
    const head = rt.webview.create('h', 'head');
    const list = rt.webview.create('l', 'list');
    head.append(list);
    rt.webview.currentWebview().append(head);
    const { win, rt: listRt } = p.load('list');
    win.listen(SIGHT_EVENT);
    const form = rt.webview.create('f', 'form', formStyles);
    // The answers carried by the sight events so far, in order. A freshly loaded page reads its
    // state itself, so the list starts empty.
    const told = () => win.got.map((g) => (g.detail as { inSight: boolean }).inSight);
    return { ...p, rt, listRt, form, told };
  }

  it('tells a page once a full-screen window has slid over it and as soon as that window leaves', () => {
    const { shell, clock, listRt, form, told } = home();
    expect(listRt.inSight()).toBe(true);
    form.show('slide-in-right', 200);
    clock.advance(199);
    expect([listRt.inSight(), told()]).toEqual([true, []]);
    // At the full 200 ms the form begins to cover the list, and the page is told once.
    clock.advance(1);
    expect([listRt.inSight(), told()]).toEqual([false, [false]]);
    // what is under it shows while it slides away
    form.hide('slide-out-right', 200);
    expect([listRt.inSight(), told()]).toEqual([true, [false, true]]);
    form.show('none');
    form.close('none');
    shell.pause();
    expect(listRt.inSight()).toBe(false);
    shell.resume();
    // The pairs come from the animated show and hide, then the show and close with 'none', then
    // pause and resume.
    expect([listRt.inSight(), told()]).toEqual([true, [false, true, false, true, false, true]]);
  });

  it('counts a hidden window and one whose parent is hidden as out of sight', () => {
    const { load, rt } = home();
    const { rt: formRt } = load('form');
    expect(formRt.inSight()).toBe(false);
    rt.webview.getWebviewById('head')!.hide('none');
    // `isVisible` answers for the window's own flag and ignores its parents, whereas `inSight`
    // takes them into account.
    expect(rt.webview.getWebviewById('list')!.isVisible()).toBe(true);
    const { rt: listRt } = load('list');
    expect(listRt.inSight()).toBe(false);
  });

  // The last column is whether the page underneath stays in sight. It turns false when the styles
  // leave no gap and the background is not see-through.
  it.each([
    ['no styles', undefined, false],
    ['offsets of zero and whole sizes', { top: 0, left: '0px', bottom: '0', width: '100%', height: '100%' }, false],
    ['below a header', { top: '48px' }, true],
    ['half the height', { height: '50%' }, true],
    ['a narrow width', { width: 200 }, true],
    ['a transparent background', { background: 'transparent' }, true],
  ])('a window shown above with %s: the page under it in sight, %s', (_n, styles, seen) => {
    const { listRt, form } = home(styles);
    form.show('none');
    expect(listRt.inSight()).toBe(seen);
  });
});
