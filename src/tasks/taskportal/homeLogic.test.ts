/*
 * Checks the parts of the home tab that need no window: matching tasks by text or initials,
 * choosing a row picture, reading the anonymous flag and building addresses. The matching cases
 * prepare their tasks with a small pinyin table made here, so the expected initials can be read
 * off the test itself. The other cases pass plain values in and compare the text or flag that
 * comes out.
 */
import { describe, expect, it } from 'vitest';
import type { PinyinTables } from '../../frame/utils/PinyinInitials';
import { appPage } from '../../pages';
import { bindPhoneAddress, browserDataInputAddress, browserDesignerAddress } from './homeAddresses';
import { _matchTasks, withPinyin } from './taskMatch';
import { isAnonymousFlag, rowPicture, type TaskListItem } from './taskTypes';

// A small table: 调 reads D first and T second; 查 C; 问 W; 卷 J; 李 L; 明 M.
const FIRST = 0x4e00;
function tables(): PinyinTables {
  // One letter for each code from 0x4e00 to 0x9fa5, 20902 in all, found by position: 调 is 0x8c03
  // and so sits at index 15875. The filler keeps the places; leaving characters out would shift
  // the letters after them.
  const letters = new Array(0x9fa5 - FIRST + 1).fill('_');
  for (const [ch, l] of [['调', 'D'], ['查', 'C'], ['问', 'W'], ['卷', 'J'], ['李', 'L'], ['明', 'M']]) letters[ch.charCodeAt(0) - FIRST] = l;
  // Characters with several readings are keyed by their code, with the readings in order: D before
  // T.
  return { strChineseFirstPY: letters.join(''), oMultiDiff: { ['调'.charCodeAt(0)]: 'DT' } };
}

const task = (id: number, title: string, createrName: string): TaskListItem =>
  withPinyin({ id, title, createrName, taskType: '0', creater: 'u', isReleased: true }, tables());

describe('task search matching', () => {
  const tasks = [task(1, 'iPhone调查', '李明'), task(2, 'Weekly report', 'Anna'), task(3, '问卷', 'bob')];

  it('adds the first initials combination of title and creator', () => {
    // Latin letters stay as written and each Chinese character gives its initial. 调查 could be DC
    // or TC; the first is kept.
    expect([tasks[0].titlePY, tasks[0].creatorPY, tasks[2].titlePY]).toEqual(['iPhoneDC', 'LM', 'WJ']);
  });

  it.each([
    ['iphonedc', [1]], // initials: the first reading of 调, the Latin part upper-cased at comparison
    ['  WEEKLY ', [2]],
    ['report', [2]],
    ['lm', [1]], // creator initials
    ['ann', [2]],
    ['wj', [3]],
    ['iphonetc', []], // only the first combination is kept
    ['   ', []],
    ['', []],
    ['zzz', []],
  ])('%j matches tasks %j', (keyword, ids) => {
    // Comparing the whole id list also shows that the other tasks do not match.
    expect(_matchTasks(tasks, keyword).map((t) => t.id)).toEqual(ids);
  });
});

// Picture numbers do not follow icon numbers: icon06 shows pic07, while icon07 and icon09 share
// pic06.
describe('row pictures and flags', () => {
  it.each([
    ['tb-taskcell-icon01', 'pic01.png'],
    ['tb-taskcell-icon06', 'pic07.png'],
    ['tb-taskcell-icon07', 'pic06.png'],
    ['tb-taskcell-icon09', 'pic06.png'],
  ])('%s shows %s', (icon, file) => expect(rowPicture(icon)).toBe(file));

  // The values fit floor(r * 7) + 1: 0.5 gives 3.5, so picture 4, and 0.9999 stays at 7. A missing
  // icon and an unknown one are treated alike.
  it.each([[0, 'pic01.png'], [0.5, 'pic04.png'], [0.9999, 'pic07.png']])('no known icon: random %d gives %s', (r, file) => {
    expect(rowPicture(undefined, () => r)).toBe(file);
    expect(rowPicture('tb-unknown', () => r)).toBe(file);
  });

  it.each([['True', true], ['true', true], ['TRUE', true], ['False', false], ['', false], [undefined, false]])(
    'anonymous flag %j is %s', (v, want) => expect(isAnonymousFlag(v)).toBe(want));
});

describe('addresses', () => {
  // Each value holds characters with a meaning in addresses. Unencoded, the task id would end at
  // "&" and add a parameter x.
  const t = { taskId: '7&x=1', creater: 'u 1', taskType: '0', exper: 'true', inviteKey: 'a+b/c==' };

  it('encodes every value and adds the invite key for an anonymous user, the experience flag otherwise', () => {
    expect(browserDataInputAddress(t, true)).toBe('/DataInput?_taskId_=7%26x%3D1&creater=u%201&taskType=0&InviteKey=a%2Bb%2Fc%3D%3D');
    expect(browserDataInputAddress(t, false)).toBe('/DataInput?_taskId_=7%26x%3D1&creater=u%201&taskType=0&IsExperTask=true');
    // The experience flag is text, so "false" must not count as set; an empty invite key likewise
    // adds neither parameter.
    expect(browserDataInputAddress({ ...t, exper: 'false' }, true)).toBe('/DataInput?_taskId_=7%26x%3D1&creater=u%201&taskType=0');
    expect(browserDataInputAddress({ ...t, inviteKey: '' }, true)).toBe('/DataInput?_taskId_=7%26x%3D1&creater=u%201&taskType=0');
    expect(browserDesignerAddress('9', 'u?1')).toBe('/TablynMobile/tasks/businessmodel/designbillform?_taskId_=9&_userId_=u%3F1');
    // Two steps up from /TablynMobile/tasks/ is the root of the host. The header's own query is
    // dropped, and the encoded "#" stays part of the user id instead of starting a fragment.
    expect(bindPhoneAddress('u#1', 'http://h/TablynMobile/tasks/portaltab-subpage-taskheader.html?userId=x'))
      .toBe('http://h/Account/MobileBindTel?userId=u%231');
  });

  it('names pages of the page table by "_www/" and others by their browser-mode path', () => {
    expect(appPage('tasks/taskportal/search')).toBe('_www/tasks/taskportal/search');
    expect(appPage('tasks/no/such/page')).toBe('/TablynMobile/tasks/no/such/page');
  });
});

