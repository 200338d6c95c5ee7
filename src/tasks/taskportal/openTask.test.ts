// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { engine } from '../../frame';
import { framePorts } from '../../frame/PageContext';
import { testEnv, type ServiceCallRecord } from '../../frame/testing/pageFixture';
import { forgetFrameReadyForTests } from '../../frame/windowCalls';
import { answerSettings } from '../../platform/answerWait';
import { createMemoryPhone, type MemoryPhone } from '../../platform/phone/MemoryPhone';
import type { PhoneRuntime } from '../../platform/runtime';
import { TaskOpener } from './openTask';
import './TaskList';
import { TEXTS } from './texts';

// App mode on the memory phone: the opening page is the launch window's document; the windows
// it opens load only when a test says so, and answer only when the test makes them.
let phone: MemoryPhone;
let rt: PhoneRuntime;
let calls: ServiceCallRecord[];
let opener: TaskOpener;
/**
 * Read from the setting, so the tests follow when the bound is changed.
 */
const BOUND = answerSettings.timeoutMs;

beforeEach(() => {
  phone = createMemoryPhone({ launch: '_www/tasks/portaltab-subpage-tasklist' });
  rt = phone.load(phone.launchId, (p) => { p.document = document; }).rt;
  calls = testEnv({ app: true, runtime: rt, clock: phone.clock }).calls;
  forgetFrameReadyForTests(document);
  document.body.replaceChildren();
  // Made after testEnv, because the constructor takes the timers from the ports at once and the
  // waits must run on the phone's clock.
  opener = new TaskOpener(framePorts);
});

const waiting = () => phone.ui.waitingShown;
const toasts = () => phone.ui.toasts;

/** Lets the clock run to just before the bound, then past it. */
function beforeAndAfterBound(): Array<[boolean, string[]]> {
  phone.clock.advance(BOUND - 1);
  // The toasts are copied, so that one added in the last millisecond cannot show up in the earlier
  // snapshot too.
  const before: [boolean, string[]] = [waiting(), [...toasts()]];
  phone.clock.advance(1);
  return [before, [waiting(), [...toasts()]]];
}

// An opener shows a waiting box and starts a wait for one event of the other window: show for data
// input, loaded for the designer. Without that event the box closes at the bound and a toast
// appears.
describe('openers that wait for another window', () => {
  it.each([
    ['data input, its page never there', () => opener.showInDataInput({ taskId: '7', creater: 'u', taskType: '0' }), () => {}],
    ['data input, loaded but silent', () => opener.showInDataInput({ taskId: '7', creater: 'u', taskType: '0' }), () => { phone.load('datainput'); }],
    ['the designer, never loaded', () => opener.openDesigner('7'), () => {}],
  ])('%s: the waiting box closes at the bound with a toast', (_name, open, then) => {
    // The opening comes first because it creates the window that the second step loads. Loading
    // data input delivers the task but is not yet its answer, so the silent page runs into the
    // bound as well.
    open();
    then();
    expect(beforeAndAfterBound()).toEqual([[true, []], [false, [TEXTS.noAnswer]]]);
  });

  it('a data-input window that shows itself, or a designer that loads, ends the wait without a word', () => {
    opener.showInDataInput({ taskId: '7', creater: 'u', taskType: '0' });
    const { rt: input } = phone.load('datainput');
    // The test plays the data-input page: it closes the box itself, since the opener does so only
    // when no answer comes, and then shows its window, which ends the wait.
    input.nativeUI.closeWaiting();
    input.webview.currentWebview().show('none');
    opener.openDesigner();
    phone.load('designbillform');
    // Twice the bound leaves time for a wait that was not stopped to give itself away by a toast.
    phone.clock.advance(BOUND * 2);
    expect([waiting(), toasts()]).toEqual([false, []]);
  });

  it('a second opening replaces the first wait: one toast, at the bound of the second', () => {
    opener.showInDataInput({ taskId: '1', creater: 'u', taskType: '0' });
    // The second opening starts half a bound in. The check just before its end is at almost one
    // and a half bounds, past the end of the first wait, and still finds no toast: the first wait
    // was replaced.
    phone.clock.advance(BOUND / 2);
    opener.showInDataInput({ taskId: '2', creater: 'u', taskType: '0' });
    expect(beforeAndAfterBound()).toEqual([[true, []], [false, [TEXTS.noAnswer]]]);
    phone.clock.advance(BOUND * 2);
    expect(toasts()).toEqual([TEXTS.noAnswer]);
  });

  it('two pages keep their own waits; a page that ends stops its own without a word', () => {
    // Each opener has its own wait, so both run out and give a toast each. In the second round the
    // disposed opener stays silent and the other adds the third toast.
    const other = new TaskOpener(framePorts);
    opener.showInDataInput({ taskId: '1', creater: 'u', taskType: '0' });
    other.openDesigner('7');
    phone.clock.advance(BOUND);
    expect(toasts()).toEqual([TEXTS.noAnswer, TEXTS.noAnswer]);
    opener.showInDataInput({ taskId: '2', creater: 'u', taskType: '0' });
    other.openDesigner('8');
    opener.dispose();
    phone.clock.advance(BOUND);
    expect(toasts()).toEqual([TEXTS.noAnswer, TEXTS.noAnswer, TEXTS.noAnswer]);
  });

  it('the result header of a released phone task that never loads: box closed and a toast at the bound', () => {
    document.body.innerHTML = '<div id="scroll" entry="TaskList"><ul class="tl-list"></ul></div><div id="fab-place"></div>';
    engine(document.body);
    document.dispatchEvent(new CustomEvent(rt.events.ready));
    phone.clock.runAll();
    // Taking the calls out while answering them leaves the list empty, so the search further down
    // finds only what the tap causes. The task list gets one released task, the other calls null.
    for (const c of calls.splice(0)) {
      c.reply(c.path.endsWith('GetTaskListByGroupRemote')
        ? [{ id: 9, title: '问卷', taskType: '1', creater: 'u', createrName: '某人', isReleased: true }] : null);
    }
    phone.clock.advance(BOUND * 2); // nothing of the start-up is still waiting
    (document.querySelector('.tl-row-title') as HTMLElement).click();
    // The window is made only after this reply. Its page is never loaded, so the wait runs the
    // full bound from here.
    calls.find((c) => c.path.includes('Init_PeriodAndEntity'))!.reply({ IsLeafNode: false, SelectedKey: 'e1' });
    expect(rt.webview.getWebviewById('billformresultheader')).not.toBeNull();
    expect(beforeAndAfterBound()).toEqual([[true, []], [false, [TEXTS.noAnswer]]]);
  });
});
