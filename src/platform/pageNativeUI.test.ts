// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeUI, setNativeUI } from './nativeUI';
import type { OpenDialog } from './nativeUI';

// the page's own native UI of browser mode, whose drawing code comes with its first use
afterEach(() => { setNativeUI(null); document.body.innerHTML = ''; document.head.innerHTML = ''; });

/**
 * Asks nativeUI() afresh and gets the same page instance until afterEach clears it. The cast is
 * needed because the class that has openDialogs is not exported.
 */
const listed = () => (nativeUI() as unknown as { openDialogs(): readonly OpenDialog[] }).openDialogs();
const drawn = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Held calls are drawn in the same synchronous run that creates the drawing UI, so once the marker
 * is seen none of them is still waiting.
 */
const arrived = () => vi.waitFor(() => expect(document.querySelector('[data-native-ui]')).not.toBeNull());

describe('the page\'s native UI before its code came', () => {
  it('draws what was asked meanwhile once it is here, in order, as text', async () => {
    const ui = nativeUI();
    ui.toast('<b>已保存</b>');
    ui.alert('第一', undefined, '提示');
    ui.confirm('第二', undefined, '确认');
    // Nothing can be drawn yet, as the import settles asynchronously at the earliest; the list
    // below is filled from the early entries alone.
    expect(drawn('.tn-toast, .tn-dlg p')).toEqual([]);
    expect(listed().map((d) => d.message)).toEqual(['第一', '第二']);
    await arrived();
    expect(drawn('.tn-toast, .tn-dlg p')).toEqual(['<b>已保存</b>', '第一', '第二']);
    expect(document.querySelectorAll('b')).toHaveLength(0);
    // Same list, other source: each early entry is dropped as its dialog is drawn, so no message
    // shows up twice.
    expect(listed().map((d) => d.message)).toEqual(['第一', '第二']);
  });

  it('a waiting box closed and a dialog answered before it came are never drawn; each answer is told once', async () => {
    const ui = nativeUI();
    const answers: number[] = [];
    const box = ui.showWaiting('加载中');
    ui.confirm('离开？', (e) => answers.push(e.index));
    box.close();
    listed()[0].answer(1);
    // The first answer already took the entry off the list, hence the optional call.
    listed()[0]?.answer(0);
    // Queued last, so once this toast is visible the box and the dialog have had their turn and
    // their absence means something.
    ui.toast('done');
    await vi.waitFor(() => expect(drawn('.tn-toast')).toEqual(['done']));
    expect([drawn('.tn-wait-title, .tn-dlg p'), answers, listed()]).toEqual([[], [1], []]);
  });

  it('an answer given to a dialog\'s early entry reaches the dialog drawn since', async () => {
    const ui = nativeUI();
    const answers: number[] = [];
    ui.confirm('提交？', (e) => answers.push(e.index), '确认', ['提交', '取消']);
    // Taken before the code arrives and kept, because the list afterwards holds the drawn dialog's
    // own entry instead.
    const early = listed()[0];
    await arrived();
    expect(drawn('.tn-dlg p')).toEqual(['提交？']);
    early.answer(0);
    // Passed on to the drawn dialog like the first, which has been answered by then, so answers
    // stays [0].
    early.answer(1);
    expect([answers, drawn('.tn-dlg p'), listed()]).toEqual([[0], [], []]);
  });
});
