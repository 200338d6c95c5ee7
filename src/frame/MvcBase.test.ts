// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MvcBase } from './MvcBase';
import { setDoAction, type DoAction } from './serviceCall';
import { setHttp } from '../platform/http';
import { MemoryHttp, type MemoryReply } from '../platform/memoryHttp';
import { RecordingNativeUI, setNativeUI } from '../platform/nativeUI';
import type { NativeUI } from '../platform/runtime';
import { frameCodeHere } from './testing/frameCode';

describe('service calls of MvcBase', () => {
  let sent: unknown[][];
  let restore: DoAction;
  beforeEach(async () => {
    sent = [];
    // `setDoAction` answers the function it replaces; it is kept to be put back after each test,
    // and the HTTP test below needs it as well.
    restore = setDoAction((...args) => { sent.push(args); });
    // a failure is told by the code the page fetches after its first frame
    await frameCodeHere();
  });
  afterEach(() => { setDoAction(restore); });

  it('hands all seven arguments of action unchanged to doAction', () => {
    const cb = () => {};
    const onError = () => {};
    const data = { a: 1 };
    new MvcBase().action('/Home/Update', data, cb, false, onError, { h: 'v' }, true);
    expect(sent).toEqual([['/Home/Update', data, cb, false, onError, { h: 'v' }, true]]);
    // `toEqual` above would accept a copy; this proves that the very same data object is passed
    // on.
    expect(sent[0][1]).toBe(data);
  });

  const cb = () => {};
  // Columns: label, arguments, expected path, data, callback. With three arguments the type of the
  // third decides: 'Area' gives '/' + 'Area/' + 'Home' + '/Go', while a function or a record
  // leaves the path at '/Home/Go'. An empty area adds no slash of its own.
  it.each([
    ['action, controller', ['Go', 'Home'], '/Home/Go', undefined, undefined],
    ['action, controller, area', ['Go', 'Home', 'Area'], '/Area/Home/Go', undefined, undefined],
    ['action, controller, function', ['Go', 'Home', cb], '/Home/Go', undefined, cb],
    ['action, controller, record', ['Go', 'Home', { a: 1 }], '/Home/Go', { a: 1 }, undefined],
    ['action, controller, area, function', ['Go', 'Home', 'Area', cb], '/Area/Home/Go', undefined, cb],
    ['action, controller, area, record', ['Go', 'Home', 'Area', { a: 1 }], '/Area/Home/Go', { a: 1 }, undefined],
    ['all five', ['Go', 'Home', 'Area', { a: 1 }, cb], '/Area/Home/Go', { a: 1 }, cb],
    ['an empty area', ['Go', 'Home', '', { a: 1 }, cb], '/Home/Go', { a: 1 }, cb],
  ])('call with %s', (_what, args, path, data, callback) => {
    (new MvcBase().call as (...a: unknown[]) => void)(...args);
    // `call` gives `action` only path, data and callback; `action` still forwards seven arguments,
    // hence the four trailing undefined.
    expect(sent).toEqual([[path, data, callback, undefined, undefined, undefined, undefined]]);
  });

  // Each row expects exactly one entry in `seen`, so a reply must not reach `onError`, nor a
  // failure the callback.
  it.each([
    ['a reply goes to the callback', { json: { ok: 1 } }, [['callback', { ok: 1 }]]],
    ['a failure goes to onError', { status: 500, body: 'boom' }, [['onError', 'error']]],
  ])('posts through the HTTP port until the service-call module is installed: %s', (_what, reply, outcome) => {
    // The setup put the recorder in place; the former function has to return first, or no request
    // would reach the HTTP port.
    setDoAction(restore);
    const net = new MemoryHttp(() => reply as MemoryReply);
    const before = setHttp(net);
    // Console and port are replaced for the whole page, so `finally` puts both back even when the
    // call throws.
    const original = console.error;
    console.error = () => {};
    const seen: unknown[] = [];
    try {
      new MvcBase().action('/Area/Home/Go', { a: { b: 1 } }, (r) => seen.push(['callback', r]), false,
        (_req, kind) => seen.push(['onError', kind]), { h: 'v' });
    } finally {
      console.error = original;
      setHttp(before);
    }
    // Checked straight after the call with nothing awaited, so the request with `async` false must
    // have been answered by then. The nested `{ a: { b: 1 } }` is expected at the port as it was
    // given, not flattened.
    expect(net.requests).toMatchObject([{ url: '/Area/Home/Go', method: 'POST', fields: { a: { b: 1 } }, headers: { h: 'v' }, async: false }]);
    expect(seen).toEqual(outcome);
  });
});

describe('dialogs of MvcBase', () => {
  let ui: RecordingNativeUI;
  let restore: NativeUI | null;
  // `setNativeUI` answers the interface it replaces, possibly null, which is put back afterwards.
  beforeEach(() => { ui = new RecordingNativeUI(); restore = setNativeUI(ui); });
  afterEach(() => { setNativeUI(restore); });

  it('shows the content of a dialog as text, and closes by name or the last one', () => {
    // An element is shown by its text: of the bold word and the image only the word remains. Text
    // given as `dom` appears literally, tags included, and a missing `dom` gives an empty message.
    const dom = document.createElement('div');
    dom.innerHTML = '<b>粗体</b><img src=x onerror="alert(1)">';
    const model = new MvcBase();
    let opened = 0;
    model.openDlg({ name: 'one', title: '标题', dom, open: () => opened++ });
    model.openDlg({ name: 'two', title: '<i>t</i>', dom: '<script>x</script>' });
    model.openDlg({ title: 'three' });
    // Only the first dialog has an `open` callback, and it has already run once by the time
    // `openDlg` returns.
    expect(opened).toBe(1);
    expect(ui.openDialogs().map((d) => [d.title, d.message])).toEqual([
      ['标题', '粗体'], ['<i>t</i>', '<script>x</script>'], ['three', ''],
    ]);
    model.closeDlg('one');
    expect(ui.openDialogs().map((d) => d.title)).toEqual(['<i>t</i>', 'three']);
    // Without a name the last dialog still open goes, here 'three', which was opened without a
    // name.
    model.closeDlg();
    expect(ui.openDialogs().map((d) => d.title)).toEqual(['<i>t</i>']);
    // Answered by the user: closing it again does nothing.
    ui.answer(0);
    model.closeDlg('two');
    model.closeDlg();
    expect(ui.openDialogs()).toEqual([]);
  });

  it('shows a notice as a toast', () => {
    new MvcBase().jNoty('保存成功', 'warning');
    // The recorder keeps the text alone, so the kind 'warning' is not covered here.
    expect(ui.toasts).toEqual(['保存成功']);
  });
});
