// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { engine } from '../../frame';
import { testEnv, type ServiceCallRecord } from '../../frame/testing/pageFixture';
import { forgetFrameReadyForTests } from '../../frame/windowCalls';
import { createMemoryPhone, type MemoryPhone } from '../../platform/phone/MemoryPhone';
import type { PhoneRuntime } from '../../platform/runtime';
import type { MemoryStorage } from '../../platform/storage';
import './TaskSearch';
import type { TaskListItem } from './taskTypes';

// App mode on the memory phone: the search page is the launch window's document.
let phone: MemoryPhone;
let rt: PhoneRuntime;
let store: MemoryStorage;
let calls: ServiceCallRecord[];

// Each test gets a fresh phone and environment, but the document is the one of the test file, so
// its body is emptied here. The page's timers and the phone share one clock, which a test moves by
// hand; the user id u-me comes back as the prefix of the history's storage key.
beforeEach(() => {
  phone = createMemoryPhone({ launch: '_www/tasks/taskportal/search' });
  rt = phone.load(phone.launchId, (p) => { p.document = document; }).rt;
  const env = testEnv({ app: true, runtime: rt, clock: phone.clock, storage: { currentUserId: 'u-me' } });
  forgetFrameReadyForTests(document);
  store = env.memory;
  calls = env.calls;
  document.body.replaceChildren();
});

const task = (id: number, title: string, more: Partial<TaskListItem> = {}): TaskListItem =>
  ({ id, title, taskType: '0', creater: 'u-x', createrName: '某人', isReleased: true, ...more });

/**
 * Brings the page to the state after start-up: engine() builds the model from the entry attribute,
 * the ready event makes it ask for the tasks, and the reply fills its list. Before the reply a
 * search has nothing to match.
 */
function start(tasks: TaskListItem[]): void {
  document.body.innerHTML = '<div entry="TaskSearch"><input class="ts-field"><div class="ts-history-title"></div>'
    + '<ul class="ts-results"></ul><button class="ts-clear"></button></div>';
  engine(document.body);
  document.dispatchEvent(new CustomEvent(rt.events.ready));
  const load = calls.find((c) => c.path.endsWith('MyAccount/Home/GetTaskListByGroupRemote'))!;
  expect(load.fields).toEqual({ tag: '0' });
  load.reply(tasks);
}

const field = () => document.querySelector<HTMLInputElement>('.ts-field')!;
const rows = () => [...document.querySelectorAll('.ts-results li')].map((e) => e.textContent);
const shown = (sel: string) => document.querySelector<HTMLElement>(sel)!.style.display !== 'none';

/**
 * Setting value from a script fires no event, so the input event is sent by hand. With enter set
 * the search therefore runs twice: first as typing, then as Enter.
 */
function type(text: string, enter = false): void {
  field().value = text;
  field().dispatchEvent(new Event('input'));
  if (enter) field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 } as KeyboardEventInit));
}

// The search window is hidden between searches; each opening shows it again.
function showWindow(): void {
  const me = rt.webview.currentWebview();
  me.hide('none');
  phone.clock.runAll();
  me.show('none');
  phone.clock.runAll();
}

describe('task search window', () => {
  it('typing filters, a miss empties the list, Enter on a miss shows the notice', () => {
    start([task(1, 'iPhone调查'), task(2, '年度报表')]);
    // The initials of 年度报表 are N, D, B, B, so the lower-case keyword finds the second task only.
    // The row's text is title and creator run together.
    type('ndbb');
    expect(rows()).toEqual(['年度报表创建人：某人']);
    type('zzz');
    expect(rows()).toEqual([]);
    // Blanks match nothing: the input event empties the list, then Enter puts the notice into it
    // as a list item, which rows() reads like a task.
    type('   ', true);
    expect(rows()).toEqual(['无搜索结果']);
  });

  it('a tapped row goes to the front of the history, which the next opening shows', () => {
    start([task(1, '甲'), task(2, '乙', { isReleased: false })]);
    type('甲');
    document.querySelector<HTMLElement>('.ts-results .tl-row-main')!.click();
    // The history is written by a zero-delay timer, which runs only when the clock does.
    phone.clock.runAll();
    showWindow();
    expect(field().value).toBe('');
    expect(rows()).toEqual(['甲创建人：某人']);
    expect([shown('.ts-history-title'), shown('.ts-clear')]).toEqual([true, true]);
    // The stored record carries titlePY although the test's task has none: it is the record
    // prepared on loading, not data read back from the row.
    const kept = JSON.parse(store.getItem('u-me_TaskSearchHistory')!) as TaskListItem[];
    expect(kept.map((t) => [t.id, t.titlePY])).toEqual([[1, 'J']]);
  });

  it('a history row of a task no longer loaded still opens but is not moved', () => {
    store.setItem('u-me_TaskSearchHistory', JSON.stringify([task(1, '甲'), task(9, '旧任务')]));
    start([task(1, '甲')]);
    showWindow();
    // The second row is task 9, which the reply did not contain. The lookup by id finds nothing,
    // so the stored order stays 1, 9.
    document.querySelectorAll<HTMLElement>('.ts-results .tl-row-main')[1].click();
    phone.clock.runAll();
    const kept = JSON.parse(store.getItem('u-me_TaskSearchHistory') ?? '[]') as TaskListItem[];
    expect(kept.map((t) => t.id)).toEqual([1, 9]);
  });

  it('an empty history leaves the earlier results under an empty field; clearing empties all', () => {
    start([task(1, 'Alpha')]);
    type('al');
    // With no history, opening clears the field but leaves the row found for "al". Tapping that
    // row then makes the first history entry, which gives the clear button something to remove.
    showWindow();
    expect([field().value, rows()]).toEqual(['', ['Alpha创建人：某人']]);
    expect(shown('.ts-history-title')).toBe(false);
    document.querySelector<HTMLElement>('.ts-results .tl-row-main')!.click();
    phone.clock.runAll();
    showWindow();
    document.querySelector<HTMLElement>('.ts-clear')!.click();
    expect([rows(), store.getItem('u-me_TaskSearchHistory'), shown('.ts-clear')]).toEqual([[], null, false]);
  });
});
