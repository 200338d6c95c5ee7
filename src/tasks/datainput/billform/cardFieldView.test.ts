// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { ChoicePickRequest } from '../../../contracts/windowEvents';
import type { DataItem, DataRecord } from './billRecord';
import { cardFields } from './cardFieldView';
import { ManualClock } from '../../../platform/manualClock';
import { dateStart, groupDigits, isEqual, linkedItems, pickedValue, sameCodes, shownDate } from './cardFieldRules';

/**
 * State 0 matters here: the view moves a record to 2 on its first change only from 0. RowIndex 3
 * is the number an order cell shows.
 */
const rec = (items: DataItem[], State = 0): DataRecord => ({ RegId: 1, Key: 'k', State, FloatOrder: 0, RowIndex: 3, DataCount: 5, DataItems: items });
const ENUM = [{ Code: 'a', Title: 'A', Mnemonic: 'ma', ParentCode: '' }, { Code: 'b', Title: 'B', Mnemonic: '', ParentCode: '' }];
/**
 * The picker tests use this longer list because its fields are drawn as a choice row, not as
 * inline options.
 */
const SIX = ['1', '2', '3', '4', '5', '6'].map((c) => ({ Code: c, Title: `T${c}`, Mnemonic: '', ParentCode: '' }));

/**
 * Kept outside the tests so that the bound handlers and any date picker they opened are disposed
 * even when an expectation throws.
 */
let stop: (() => void) | null = null;
afterEach(() => { stop?.(); stop = null; document.body.replaceChildren(); });

/**
 * Binding before rendering works because the handlers sit on the panel and look up the record on
 * each event. They never hold on to a drawn field.
 */
function draw(items: DataItem[], State = 0) {
  const panel = document.createElement('div');
  document.body.append(panel);
  const r = rec(items, State);
  const toasts: string[] = [];
  const opened: ChoicePickRequest[] = [];
  // The record port hands back the same object the test keeps, so writes by the view show in `r`.
  // The manual clock is never advanced, so a picker that waits for the keyboard would not open.
  const bound = cardFields.bind(panel, { record: () => r, toast: (t) => toasts.push(t), openChoice: (e) => opened.push(e), timers: new ManualClock() });
  stop = () => bound.dispose();
  cardFields.render(panel, r, false, '');
  const box = (id: string) => panel.querySelector<HTMLInputElement>(`[data-field="${id}"]`)!;
  // The order copies a real visit: focusin strips the grouping commas, input sets the touched
  // mark, focusout groups again. Without the input event, read-back would skip a number box.
  const typeInto = (id: string, text: string) => {
    const b = box(id);
    b.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    b.value = text;
    b.dispatchEvent(new Event('input', { bubbles: true }));
    b.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  };
  return { panel, r, toasts, opened, box, typeInto };
}

describe('card field rules', () => {
  it('groups the digits before the first dot only', () => {
    // Other characters pass through: "a12345b" becomes "a12,345b", and the four digits after the
    // dot in "1234.5678" stay together.
    expect(['1234.5', '-1234', '1234567', '999', '1234.5678', 'a12345b'].map(groupDigits))
      .toEqual(['1,234.5', '-1,234', '1,234,567', '999', '1,234.5678', 'a12,345b']);
  });
  // Numbers compare by amount, with empty as 0, and switches by on or off. Text is trimmed, but
  // its order counts, so "a;b" differs from "b;a".
  it.each([
    [3, '', '0', true], [3, '1.50', '1.5', true], [3, '1234', '1,234', true], [2, 'a;b', 'b;a', false], [2, ' x ', 'x', true],
    [4, '0', '', true], [4, '1', 'yes', true], [2, 'x|1', 'y|1', false],
  ])('type %s: %j equals %j: %s', (t, a, b, same) => expect(isEqual(t, a, b)).toBe(same));
  it('compares choices as code sets', () => {
    // Only the codes after the bar are compared, in any order: "a;b" and "b;a" match, while "a"
    // and "a;b" do not.
    expect([sameCodes('A;B|a;b', 'B;A|b;a'), sameCodes('A|a', 'A;B|a;b'), sameCodes('', '')]).toEqual([true, false, true]);
  });
});

describe('the card field view', () => {
  it('numbers the visible fields, keeps hidden ones, marks required and read-only ones, text as text', () => {
    const { panel } = draw([
      { ID: '1', Name: '<b>名</b>', FieldType: 2, Nullable: false, Value: 'x', Title: 'x' },
      { ID: '2', Name: '隐', FieldType: 2, IsHidden: true, Value: 'h', Title: 'h' },
      { ID: '3', Name: '额', FieldType: 1, IsReadOnly: true, Value: '1234.5', Title: '1234.5' },
      { ID: '4', Name: '序', FieldType: 3, isOrderCell: true, Value: '', Title: '' },
    ]);
    // A hidden field is still drawn but does not advance the counter, so the third item gets
    // number 2. The text joins the star, number, name, read-only mark and colon.
    const captions = [...panel.querySelectorAll('.bf-field:not([hidden]) .bf-caption')].map((c) => c.textContent);
    expect(captions).toEqual(['*1.<b>名</b>：', '2.额（自动生成）：', '3.序：']);
    // The name is appended as a string and becomes a text node, so its markup never turns into an
    // element.
    expect(panel.querySelector('b')).toBeNull();
    expect((panel.querySelector('[data-field="3"]') as HTMLInputElement).value).toBe('1,234.5');
    // An order cell ignores its own empty title and shows the record's RowIndex. An index of 0
    // would show 1.
    expect((panel.querySelector('[data-field="4"]') as HTMLInputElement).value).toBe('3');
  });

  it('a number typed as 1234 shows 1,234 and is stored as 1234; an untouched number never changes', () => {
    const { r, box, typeInto, panel } = draw([
      { ID: 'n', FieldType: 8, Value: '', Title: '' },
      { ID: 'm', FieldType: 8, Value: '1,500', Title: '1,500' },
    ]);
    typeInto('n', '1234');
    expect(box('n').value).toBe('1,234');
    // Entering the box again must give back plain digits, or the user would be editing the commas.
    box('n').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(box('n').value).toBe('1234');
    box('n').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    cardFields.readBack(panel, r);
    expect(r.DataItems[0].Value).toBe('1234');
    // Nothing raised an input event on this box, so read-back skips it before comparing. That
    // keeps the stored comma, which ungrouping would otherwise remove.
    expect(r.DataItems[1].Value).toBe('1,500');
    expect(r.DataItems[1].IsModified).toBe(undefined);
    expect(r.State).toBe(2);
  });

  it('typing 0 into an empty number field, or retyping a text with blanks, is no change', () => {
    const { r, typeInto, panel } = draw([{ ID: 'n', FieldType: 3, Value: '', Title: '' }, { ID: 't', FieldType: 2, Value: 'a;b', Title: 'a;b' }]);
    typeInto('n', '0');
    typeInto('t', ' a;b ');
    cardFields.readBack(panel, r);
    // Both boxes were touched, so it is the comparison that stops the write: "0" equals an empty
    // number, and " a;b " is trimmed to the stored text.
    expect([r.State, r.DataItems.some((d) => d.IsModified)]).toEqual([0, false]);
    typeInto('t', 'b;a');
    cardFields.readBack(panel, r);
    expect([r.DataItems[1].Value, r.State]).toEqual(['b;a', 2]);
  });

  it('reads a switch back as 1/0 with 是/否; other types keep their stored value', () => {
    const { r, box, panel } = draw([{ ID: 'l', FieldType: 4, Value: '0', Title: '否' }, { ID: 'x', FieldType: 42, Value: 'keep', Title: 'keep' }]);
    expect(box('l').checked).toBe(false);
    // Setting this from code raises no event. None is needed, because a switch is read from its
    // checked state and has no touched mark to pass.
    box('l').checked = true;
    box('x').value = 'typed';
    cardFields.readBack(panel, r);
    expect(r.DataItems.map((d) => [d.Value, d.Title])).toEqual([['1', '是'], ['keep', 'keep']]);
  });

  it('a choice row asks the picker with the field\'s choice and writes its answer; a read-only row refuses', () => {
    const { r, opened, toasts, panel } = draw([
      { ID: 'c', FieldType: 2, RefEnumId: 9, EnumItems: SIX, MultiSelect: true, MostSelect: -1, Value: 'T1|1', Title: 'T1|1' },
      { ID: 'ro', FieldType: 2, RefEnumId: 9, EnumItems: ENUM, IsReadOnly: true, Value: '', Title: '' },
    ]);
    // The tap lands on the inner text and bubbles to the panel, where the handler finds the
    // enclosing row.
    (panel.querySelector('.bf-choice[data-field="c"] .bf-choice-text') as HTMLElement).click();
    // The stored "T1|1" is split into current title and code, and a MostSelect of -1 goes out as
    // 0.
    expect(opened[0]).toMatchObject({ id: 'c', selectType: '2', mostSelect: 0, curEText: '1', curSText: 'T1', returnListenString: 'onItemSelected' });
    expect(opened[0].arr).toHaveLength(6);
    (panel.querySelector('.bf-choice[data-field="ro"]') as HTMLElement).click();
    expect(toasts).toEqual(['单元格只读，不可编辑']);
    // The id inside `eData` decides which field is written. The answer is stored as titles, a bar,
    // then codes, without waiting for read-back.
    cardFields.applyChoice(panel, r, { showText: 'T2;T3', editText: '2;3', eData: opened[0] });
    expect([r.DataItems[0].Value, r.State, panel.querySelector('.bf-choice[data-field="c"] .bf-choice-text')!.textContent]).toEqual(['T2;T3|2;3', 2, 'T2;T3']);
    // Reset so that a second write would show. The next answer has the codes 3 and 2, the same set
    // as 2 and 3, so it is dropped before anything is marked.
    r.DataItems[0].IsModified = false;
    cardFields.applyChoice(panel, r, { showText: 'T3;T2', editText: '3;2', eData: opened[0] });
    expect(r.DataItems[0].IsModified).toBe(false);
  });

  it('a short flat list is inline: radio buttons without MultiSelect, read back as titles|codes, free values after', () => {
    const { r, panel, toasts } = draw([
      { ID: 'e', FieldType: 2, RefEnumId: 9, EnumItems: ENUM, AllowUndDeineCode: true, MultiSelect: true, Value: 'A;X|a;X', Title: 'A;X|a;X' },
      { ID: 'p', FieldType: 2, RefEnumId: 9, EnumLst: ['甲', '乙'], Value: '乙', Title: '乙' },
    ]);
    const opts = (id: string) => [...panel.querySelectorAll<HTMLInputElement>(`[data-inline="${id}"] input[data-code]`)];
    // Of the stored codes "a" and "X", only "a" is in the list and gets ticked. "X" matches no
    // entry and goes to the free box.
    expect(opts('e').map((o) => [o.type, o.checked])).toEqual([['checkbox', true], ['checkbox', false]]);
    expect(opts('p').map((o) => [o.type, o.checked])).toEqual([['radio', false], ['radio', true]]);
    const free = panel.querySelector<HTMLInputElement>('[data-free="e"]')!;
    expect(free.value).toBe('X');
    // "B" is refused for being a title of the list, even though that option is not ticked. The
    // refusal also puts the focus back in the box.
    free.value = 'B';
    free.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect([toasts, cardFields.refused(panel)]).toEqual([['请输入枚举项外的其他值！'], true]);
    free.value = 'Y';
    free.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(cardFields.refused(panel)).toBe(false);
    opts('e')[1].checked = true;
    // The options of one field share a name, so choosing this radio button releases the other.
    opts('p')[0].checked = true;
    cardFields.readBack(panel, r);
    // Ticked options come first, then the free value, which serves as both title and code. The
    // plain list stores its title alone, without a bar.
    expect(r.DataItems.map((d) => d.Value)).toEqual(['A;B;Y|a;b;Y', '甲']);
  });

  it('a host\'s new choice empties its guests, theirs too; the titles of listed items go to the title field', () => {
    // The guest links form a ring from a to b to c and back to a. The set of visited fields starts
    // with the host, so the walk ends there and the new value of a survives.
    const { r, panel, opened } = draw([
      { ID: 'a', FieldType: 2, RefEnumId: 9, EnumItems: SIX, GuestLinks: 'b;', EnumTitleLink: 't', Value: 'T1|1', Title: 'T1|1' },
      { ID: 'b', FieldType: 2, RefEnumId: 9, EnumItems: SIX, GuestLinks: 'c', Value: 'T2|2', Title: 'T2|2' },
      { ID: 'c', FieldType: 2, RefEnumId: 9, EnumItems: SIX, GuestLinks: 'a', Value: 'T3|3', Title: 'T3|3' },
      { ID: 't', FieldType: 2, IsReadOnly: true, Value: '', Title: '' },
    ]);
    (panel.querySelector('.bf-choice[data-field="a"]') as HTMLElement).click();
    cardFields.applyChoice(panel, r, { showText: 'T4;自填', editText: '4;自填', eData: opened[0] });
    const row = (id: string) => panel.querySelector(`.bf-choice[data-field="${id}"] .bf-choice-text`)!.textContent;
    expect(r.DataItems[0].Value).toBe('T4;自填|4;自填');
    expect(r.DataItems[1].Value).toBe('');
    expect(r.DataItems[2].Value).toBe('');
    expect(row('b')).toBe('-- 请选择 --');
    expect(row('c')).toBe('-- 请选择 --');
    // Only the box and the flag are set at this point. The flag lets read-back pass its read-only
    // check and store "T4"; the free value is left out because no listed item has its code.
    expect([(panel.querySelector('[data-field="t"]') as HTMLInputElement).value, r.DataItems[3].isSetVallue]).toEqual(['T4', true]);
    cardFields.readBack(panel, r);
    expect([r.DataItems[3].Value, r.DataItems[3].IsModified]).toEqual(['T4', true]);
  });

  it('a linked list offers the levels asked for, under its host\'s choice; an empty host offers nothing', () => {
    const AREAS = [
      { Code: 'e', Title: '华东', Mnemonic: '', ParentCode: '' }, { Code: 'sh', Title: '上海', Mnemonic: '', ParentCode: 'e' },
      { Code: 'pd', Title: '浦东', Mnemonic: '', ParentCode: 'sh' }, { Code: 'n', Title: '华北', Mnemonic: '', ParentCode: '' },
      { Code: 'bj', Title: '北京', Mnemonic: '', ParentCode: 'n' },
    ];
    const host: DataItem = { ID: 'h', RefEnumId: 1, EnumItems: AREAS, LinkageLevels: '1', Value: '华东|e' };
    const city: DataItem = { ID: 'g', RefEnumId: 1, EnumItems: AREAS, LinkageLevels: '2;3', HostLink: 'h' };
    const record = { DataItems: [host, city] };
    // The first level alone is offered, so neither entry counts as a parent although both have
    // children in the full list.
    expect(linkedItems(host, record)!.map((i) => [i.id, i.pId, i.isParent])).toEqual([['e', '', false], ['n', '', false]]);
    // "sh" loses its parent "e" because that level is not offered, and becomes a root. "pd" keeps
    // "sh", which is offered.
    expect(linkedItems(city, record)!.map((i) => [i.id, i.pId, i.isParent])).toEqual([['sh', '', true], ['pd', 'sh', false]]);
    // by title too, without a host all of the levels
    host.Value = '华北';
    expect(linkedItems(city, record)!.map((i) => i.id)).toEqual(['bj']);
    // Without a host the result runs level by level: both second-level entries come before "pd"
    // from the third.
    expect(linkedItems({ ...city, HostLink: '' }, record)!.map((i) => i.id)).toEqual(['sh', 'bj', 'pd']);
    host.Value = '';
    expect(linkedItems(city, record)).toBeNull();
    const { panel, toasts, opened } = draw([{ ...host }, { ...city }]);
    (panel.querySelector('.bf-choice[data-field="g"]') as HTMLElement).click();
    // The null list becomes a toast, and the picker is never asked to open.
    expect([toasts, opened]).toEqual([['没有符合的选项！'], []]);
  });

  it('date rows: shown without the seconds a format leaves out, started where they stand, stored with "/"', () => {
    // Months count from 0, so this is 6 May 2024, 07:08:09. Rows without a usable value start from
    // it.
    const now = new Date(2024, 4, 6, 7, 8, 9);
    const dt = { ID: 'd', FieldType: 6, ShowFormat: '@400' };
    const t = { ID: 't', FieldType: 19, ShowFormat: '@502' };
    expect([shownDate(dt, '2016-08-19 10:20:30'), shownDate(t, '08:30:00'), shownDate({ ID: 'x', FieldType: 5 }, '')])
      .toEqual(['2016-08-19 10:20', '08:30', '-- 请选择 --']);
    // The placeholder falls back to today, while a bare time such as "8:5" is padded and given a
    // fixed date in front.
    expect([
      dateStart({ ID: 'x', FieldType: 5 }, '-- 请选择 --', now), dateStart({ ID: 'x', FieldType: 5 }, '2024/1/2', now),
      dateStart(dt, '2016-08-19 10:20', now), dateStart(t, '8:5', now), dateStart({ ...t, ShowFormat: '' }, 'x', now),
    ]).toEqual(['2024-05-06', '2024-01-02', '2016-08-19 10:20', '12-12-12 08:05', '2024-05-06 07:08:09']);
    // A picked time gets ":00" in its stored value only; the title stays as picked.
    expect([pickedValue(t, '08:30'), pickedValue(dt, '2024-05-20 09:30')])
      .toEqual([{ value: '08:30:00', title: '08:30' }, { value: '2024/05/20 09:30', title: '2024/05/20 09:30' }]);
  });

  it('a date row opens the picker: a pick is written with "/", the same date again is no change, "清除" empties it', () => {
    const { r, panel, toasts } = draw([
      { ID: 'd', FieldType: 5, Value: '2024-05-06', Title: '2024-05-06' },
      { ID: 'ro', FieldType: 5, IsReadOnly: true, Value: '', Title: '' },
    ]);
    const row = panel.querySelector<HTMLElement>('.bf-date[data-field="d"]')!;
    row.click();
    // Looked up afresh after each tap, since each opening builds a new picker; the selector passes
    // over one hidden by its style.
    const picker = () => document.querySelector<HTMLElement>('.ui-dtpicker:not([style*="none"])')!;
    // Confirming without a change returns the shown date. Both sides are compared with "/" for
    // "-", so nothing is written.
    picker().querySelector<HTMLButtonElement>('[data-role="ok"]')!.click();
    expect([r.State, r.DataItems[0].IsModified]).toEqual([0, undefined]);
    row.click();
    // This select belongs to the picker, not to the card field with the same ID: choosing 9 turns
    // 2024-05-06 into 2024/05/09.
    picker().querySelector<HTMLSelectElement>('select[data-field="d"]')!.value = '9';
    picker().querySelector<HTMLButtonElement>('[data-role="ok"]')!.click();
    expect([r.DataItems[0].Value, row.textContent, r.State]).toEqual(['2024/05/09', '2024/05/09', 2]);
    row.click();
    // The extra button is there only when the row shows a date. It writes an empty value and
    // title, and the row falls back to its placeholder.
    picker().querySelector<HTMLButtonElement>('[data-role="extra"]')!.click();
    expect([r.DataItems[0].Value, r.DataItems[0].Title, row.textContent]).toEqual(['', '', '-- 请选择 --']);
    panel.querySelector<HTMLElement>('.bf-date[data-field="ro"]')!.click();
    expect(toasts).toEqual(['只读项，不允许编辑！']);
  });

  it('the free-value box of several choices keeps to the most, and passing its check clears the refusal', () => {
    const { panel, toasts } = draw([
      { ID: 'e', FieldType: 2, RefEnumId: 9, EnumItems: ENUM, AllowUndDeineCode: true, MultiSelect: true, MostSelect: 2, Value: 'A|a', Title: 'A|a' },
    ]);
    const free = panel.querySelector<HTMLInputElement>('[data-free="e"]')!;
    const leave = (text: string) => { free.value = text; free.dispatchEvent(new FocusEvent('focusout', { bubbles: true })); };
    leave('X;Y');
    // One ticked option plus two free values makes 3, over the limit of 2. Taking the toast off
    // the list here lets the next check prove that "X", which makes exactly 2, passes silently.
    expect([toasts.pop(), cardFields.refused(panel)]).toEqual(['当前允许最多选择2个选项！', true]);
    leave('X');
    expect([toasts, cardFields.refused(panel)]).toEqual([[], false]);
  });
});
