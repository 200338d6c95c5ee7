// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/manualClock';
import type { DataItem, DataRecord } from './billRecord';
import { cardFields } from './cardFieldView';
import { CardFormulas, choiceText, MAX_WRITE_DEPTH } from './cardFormulas';
import { getIDCard18 } from '../../../formula/excelformula/idCard';

/**
 * Read once at module load and resolved against the working directory, so the tests must be
 * started from the folder that holds `service/`.
 */
const CONTACTS = readFileSync(join(process.cwd(), 'service/fixtures/formulas/contact-card.txt'), 'utf8');
/**
 * The `more` fields are spread last, so they override the defaults, including the empty Value and
 * Title that let a value formula fill a field at build time.
 */
const field = (ID: string, FieldType: number, more: Partial<DataItem> = {}): DataItem => ({ ID, Name: `f${ID}`, Value: '', Title: '', FieldType, ...more });
/**
 * A function rather than a constant: formulas write Value, Title, IsModified and IsReadOnly into
 * the items, so a shared array would carry one test's edits into the next.
 */
const CONTACT_ITEMS = (): DataItem[] => [
  field('301', 2), field('302', 2), field('303', 2), field('304', 2, { IsReadOnly: true }), field('305', 2),
  field('308', 3), field('309', 1), field('310', 1, { IsReadOnly: true }),
];

/**
 * Teardown callbacks, one pushed per card built. They run before the body is emptied, so listeners
 * and waiting timers are released while their elements are still in the page.
 */
let ends: Array<() => void> = [];
afterEach(() => { for (const e of ends) e(); ends = []; document.body.replaceChildren();  });

/**
 * Builds a live card around a real panel and a manual clock. RegType defaults to 3, which
 * `GetStatisticCells` requires before it reads other records; `more` can override that, and `all`
 * is the list the region read returns.
 */
function card(items: DataItem[], script: string, more: Partial<DataRecord> = {}, all: DataRecord[] | null = null) {
  const panel = document.createElement('div');
  document.body.append(panel);
  const record: DataRecord = { RegId: '1', Key: 'k1', State: 0, FloatOrder: 1000, RowIndex: 1, DataCount: 2, RegType: 3, DataItems: items, ...more };
  const clock = new ManualClock();
  const toasts: string[] = [];
  const alerts: Array<{ message: string; done: () => void }> = [];
  const errors = new Map<string, string>();
  let fetches = 0;
  const f = new CardFormulas({
    record: () => record, panel: () => panel, timers: clock, toast: (t) => toasts.push(t),
    alert: (message, _t, _b, done) => alerts.push({ message, done }), errors,
    // Reading a field through `GetFieldData` first syncs the panel into the record, so formulas
    // see text that is typed but not yet stored. The fetch counter shows whether a statistics read
    // asked for the region at all.
    syncRecord: (r) => cardFields.readBack(panel, r), allRecords: () => { fetches += 1; return all; }, unitTitle: () => '上海浦东新区分公司',
  });
  const viewEnds = cardFields.bind(panel, { record: () => record, toast: () => {}, openChoice: () => {}, timers: clock });
  const formulaEnds = f.bind(panel);
  ends.push(() => { formulaEnds.dispose(); viewEnds.dispose(); f.dispose(); });
  // The order matters. `register` clears the runtime, so it must come before `load`, and the
  // fields must be rendered before the interface pass, because a formula write finds its control
  // in the panel and does nothing without one.
  f.register();
  f.load(script);
  cardFields.render(panel, record, false, '');
  f.excuteInterfaceExpressions();
  const box = (id: string) => panel.querySelector<HTMLInputElement>(`[data-field="${id}"]`)!;
  /** Keys one at a time, each with its input event, then the box is left. */
  const type = (id: string, text: string) => {
    // Keys are appended to what the box already holds, so typing into a filled box extends its
    // number instead of replacing it.
    const b = box(id);
    b.focus();
    for (const ch of text) { b.value += ch; b.dispatchEvent(new Event('input', { bubbles: true })); }
    // Leaving the box fires focusout, which runs the checks once more but no calculation.
    b.blur();
  };
  return { panel, record, clock, toasts, alerts, errors, f, box, type, fetches: () => fetches };
}

const item = (r: DataRecord, id: string) => r.DataItems.find((d) => d.ID === id)!;

describe('card formulas', () => {
  it('a calculated field follows its inputs key by key, and the build-time pass fills empty interface fields', () => {
    const c = card(CONTACT_ITEMS(), CONTACTS);
    // the unit title is the whole entity title, not the shortened header label
    expect(c.box('305').value).toBe('上海浦东新区分公司');
    c.type('308', '12');
    c.type('309', '2.5');
    expect(c.box('310').value).toBe('30');
    // Field 310 is read-only for the user, yet the calculation still writes it: `SetFieldData`
    // does not look at IsReadOnly. Outside the interface pass the write also reaches the record
    // and marks it modified.
    expect([item(c.record, '310').Value, item(c.record, '310').IsModified]).toEqual(['30', true]);
    // The key is appended, so 308 goes from 12 to 120, and 120 × 2.5 gives 300.
    c.type('308', '0');
    expect(c.box('310').value).toBe('300');
  });

  it('a failing check marks the field, alerts after 300 ms unless the user is still in it, keeps its first message', () => {
    const c = card(CONTACT_ITEMS(), CONTACTS);
    // Ten digits, one short of a full number. Every key fails the check and replaces the waiting
    // alert, so a single alert is due 300 ms after the last failure.
    c.type('303', '1380013800');
    expect([...c.errors]).toEqual([['303', '手机号码不正确']]);
    expect(c.box('303').style.border).toBe('1px solid red');
    c.clock.advance(300);
    expect(c.alerts.map((a) => a.message)).toEqual(['手机号码不正确']);
    // Pressing the button sets `_disabledEvent` and focuses the box. The focusin handler then
    // finds 303 as the sole entry in the error map and resets the flag at once, without waiting
    // for the 1000 ms timer.
    c.alerts[0].done();
    // the focus goes back to the field; as the only failed one it checks again when left
    expect([document.activeElement, c.f._disabledEvent]).toEqual([c.box('303'), false]);
    // emptying the field takes it off the list and clears its border
    const b = c.box('303');
    b.value = '';
    b.dispatchEvent(new Event('input', { bubbles: true }));
    expect([c.errors.size, b.style.border]).toEqual([0, '']);
    // typed key by key, the number fails until its last key: no alert is left due once it passes
    c.type('303', '13800138000');
    expect(c.errors.size).toBe(0);
    c.clock.advance(1000);
    expect(c.alerts).toHaveLength(1);
    // With no failed field left, the general refusal text is shown; otherwise it would be the
    // first failure's own message, followed by a scroll to that field.
    c.f.toastCheckErrorMsg();
    expect(c.toasts.at(-1)).toBe('存在数据校验错误，请修改后再提交。');
  });

  // A 15-digit number gains the century after its first six digits: 110105 + 19 + 491231002 gives
  // the 17-character head, and the check character makes 18.
  it.each([
    ['110105491231002', '11010519491231002', '15位身份证号已被转换为标准18位身份证号'],
    ['11010519491231002x', '11010519491231002X', '身份证号最后一位小写x已被转换为大写X'],
  ])('a valid identity number %s becomes %s…', (typed, head, notice) => {
    const want = getIDCard18(typed);
    expect(want.startsWith(head) && want.length === 18).toBe(true);
    const c = card(CONTACT_ITEMS(), CONTACTS);
    c.type('302', typed);
    // `setIDCard` sets the box, Value and Title directly and fires no input event, so the box and
    // the record are compared separately.
    expect(c.box('302').value).toBe(want);
    expect(item(c.record, '302').Value).toBe(want);
    expect(c.toasts).toContain(notice);
    // the calculated standard number follows it
    expect(c.box('304').value).toBe(want);
  });

  it('the duplicate kind never runs on a field with an interface formula', () => {
    const c = card(CONTACT_ITEMS(), CONTACTS);
    const e = { FormulaId: 'D' } as never;
    // True means the check is skipped. Field 305 has an interface formula, so the check is passed
    // over there, while 301 has none and the check runs.
    expect(c.f.checkValidationTypeValid(e, { D: 2 }, 2, '305')).toBe(true);
    expect(c.f.checkValidationTypeValid(e, { D: 2 }, 2, '301')).toBe(false);
  });

  it('style maps lock, colour and fill a field; choice fields take no writes', () => {
    // A write is refused when the field has a positive RefEnumId and also carries an option array,
    // so the item needs both.
    const items = [...CONTACT_ITEMS(), field('320', 2, { RefEnumId: 5, EnumItems: [{ Code: 'a', Title: 'A' }], Value: 'A|a', Title: 'A|a' })];
    const c = card(items, '');
    // Style keys and the read-only word are matched without regard to case. The shown text goes to
    // the box and Title, the edit text to Value, whatever their order in the map.
    c.f.setItemStyle(item(c.record, '301'), { ReadOnly: 'TRUE', BackColor: '#ffeeee', showtext: '甲', EditText: 'jia' });
    expect(c.box('301').readOnly).toBe(true);
    expect(item(c.record, '301').IsReadOnly).toBe(true);
    expect(c.box('301').style.backgroundColor).toBe('#ffeeee');
    expect(c.box('301').value).toBe('甲');
    expect([item(c.record, '301').Value, item(c.record, '301').Title, item(c.record, '301').IsModified]).toEqual(['jia', '甲', true]);
    // a colour that is not one goes nowhere: the style property drops it
    c.f.setItemStyle(item(c.record, '302'), { backcolor: 'red;background-image:url(x)' });
    expect(c.box('302').getAttribute('style') ?? '').not.toContain('url');
    c.f.SetFieldData(null, '320', 'B', 2);
    expect(item(c.record, '320').Value).toBe('A|a');
  });

  it('reads choice fields with and without codes; statistics only over a row region, with the pending value', () => {
    expect(choiceText({ ID: '1', Value: '其他|00000000000000000000000000000000', RefEnumId: 1 }, true)).toBe('其他|其他');
    expect(choiceText({ ID: '1', Value: 'A;B|a;b', RefEnumId: 1 }, true)).toBe('A;B|a;b');
    // Without a bar, Value is taken as the code and the text comes from Title; asked for with
    // codes, this item would read `A|a`.
    expect(choiceText({ ID: '1', Value: 'a', Title: 'A', RefEnumId: 1 }, false)).toBe('A');
    const fixed = card(CONTACT_ITEMS(), '', { RegType: 0 });
    // A record outside a row region returns early, before the region's records are requested,
    // hence the zero fetches.
    expect(fixed.f.GetStatisticCells(null, '308', null, -1, false)).toEqual([]);
    expect(fixed.fetches()).toBe(0);
    const other: DataRecord = { RegId: '1', Key: 'k2', State: 0, FloatOrder: 2000, RowIndex: 2, DataCount: 2, DataItems: [field('308', 3, { Value: '4' })] };
    // The list's copy of the current record (same Key) is passed over in favour of the live one,
    // so `2` is returned and not `stale`.
    const c = card(CONTACT_ITEMS(), '', {}, [{ ...other, Key: 'k1', DataItems: [field('308', 3, { Value: 'stale' })] }, other]);
    item(c.record, '308').Value = '2';
    expect(c.f.GetStatisticCells(null, '308', null, -1, false)).toEqual(['2', '4']);
    // When the field being edited is the one collected, its pending value stands in for the
    // current record's: 9 here, with 4 still read from the other record.
    expect(c.f.GetStatisticCells(null, '308', { editText: '9', showText: '9', length: 1 }, '308', false)).toEqual(['9', '4']);
  });

  it('writes that keep feeding each other stop at the depth bound, logged once', () => {
    const c = card(CONTACT_ITEMS(), '');
    let n = 0;
    // a host-level cycle: every input of 301 writes 301 anew
    c.panel.addEventListener('input', () => { n += 1; c.f.SetFieldData(null, '301', `v${n}`, 2); });
    c.f.SetFieldData(null, '301', 'start', 2);
    // Depth rises by one per nested event. The events at depths 0 to 31 are dispatched and the
    // next is refused, so the listener runs 32 times.
    expect(n).toBe(MAX_WRITE_DEPTH);
    expect(c.toasts).toEqual(['公式存在循环引用，已停止重复计算。']);
    expect(c.f.runtime.cache.GetAllInterfaceExpressions()).toEqual([]);
  });
});

/** Each picked field copied into a text box by a calculation, and checked by a check that always fails. */
const copyAndCheck = (ids: string[]) => ids.map((id, i) => `
var src${id} = new CellNode(new SimpleDataNode("S${id}", 2, "P"), "", new Position(1, ${i + 1}, 0), "");
var dst${id} = new CellNode(new SimpleDataNode("D${id}", 2, "P"), "", new Position(2, ${i + 1}, 0), "");
formulaCache.AddDataLinkByFieldCode(${id}, "P", "S${id}");
formulaCache.AddDataLinkByFieldCode(${Number(id) + 100}, "P", "D${id}");
var copy${id} = new Expression(new OperatorNode(new ExcelAssign(), dst${id}, src${id}), "F_${id}", "=A${i + 1}", "");
formulaCache.AddExpression("copy${id}", copy${id});
formulaCache.AddDataLinkExpression(${id}, "copy${id}");
formulaCache.AddWriteDataLinkExpression(${Number(id) + 100}, copy${id});
var chk${id} = new Expression(new OperatorNode(new ExcelLessEqual(), new FunctionNode(new ExcelLen(), [src${id}]), new StaticDataNode(0, 3, false)), "C_${id}", "=LEN(A${i + 1})<=0", "no ${id}");
formulaCache.AddCheckExpression("chk${id}", chk${id});
formulaCache.AddDataLinkCheckExpression(${id}, "chk${id}");
formulaCache.AddDataLinkValidation(${id}, "C_${id}", 9);`).join('\n');
const PICKED_SCRIPT = copyAndCheck(['501', '502', '503', '504', '505']);
const SIX = ['1', '2', '3', '4', '5', '6'].map((c) => ({ Code: c, Title: `T${c}`, Mnemonic: '', ParentCode: '' }));
/**
 * The 6xx fields receive the copies from the 5xx field 100 below. They must be in the record,
 * because `excuteExpression` skips a calculation whose target is not among its items.
 */
const PICKED_ITEMS = (): DataItem[] => [
  field('501', 5), field('502', 19), field('503', 2, { RefEnumId: 9, EnumItems: SIX }), field('504', 2, { RefEnumId: 9, EnumLst: ['甲', '乙'] }),
  field('505', 2, { RefEnumId: 9, EnumItems: SIX }),
  field('601', 2), field('602', 2), field('603', 2), field('604', 2), field('605', 2),
];
type Card = ReturnType<typeof card>;
const pickDate = (c: Card, id: string) => {
  c.panel.querySelector<HTMLElement>(`.bf-date[data-field="${id}"]`)!.click();
  document.querySelector<HTMLElement>('.ui-dtpicker:not([style*="none"])')!.querySelector<HTMLButtonElement>('[data-role="ok"]')!.click();
};
const tapOption = (c: Card, id: string, n: number) => {
  const o = c.panel.querySelectorAll<HTMLInputElement>(`[data-inline="${id}"] input[data-code]`)[n];
  // `click()` fires no pointer event by itself, so the pointerdown that precedes a real tap is
  // sent by hand.
  o.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  o.click();
};

describe('picked values run the card formulas as typed ones do', () => {
  // An empty last column means the picked text is not fixed in advance; the copy is then compared
  // with the record's own Value.
  it.each<[string, string, (c: Card) => void, string]>([
    ['a date picked', '501', (c) => pickDate(c, '501'), ''],
    ['a time picked', '502', (c) => pickDate(c, '502'), ''],
    ['the picker\'s answer', '503', (c) => cardFields.applyChoice(c.panel, c.record, { showText: 'T2;T3', editText: '2;3', eData: { id: '503', arr: [] } as never }), 'T2;T3'],
    ['an inline option tapped', '504', (c) => tapOption(c, '504', 1), '乙'],
    ['the item list\'s answer', '505', (c) => cardFields.applyItems(c.panel, c.record, '505', '4', 'T4'), 'T4'],
  ])('%s: the dependent field follows and the field is checked', (_what, id, act, shown) => {
    const c = card(PICKED_ITEMS(), PICKED_SCRIPT);
    act(c);
    // A picker's answer runs its checks and formulas on a zero-delay timer, so the clock has to be
    // advanced even by 0 before the results can be seen.
    c.clock.advance(0);
    const copy = c.box(String(Number(id) + 100)).value;
    expect(copy).not.toBe('');
    expect(copy).toBe(shown || item(c.record, id).Value);
    expect([...c.errors]).toEqual([[id, `no ${id}`]]);
  });

  it('an inline option tapped again is unchosen: the dependent field empties and the check clears', () => {
    const c = card(PICKED_ITEMS(), PICKED_SCRIPT);
    tapOption(c, '504', 0);
    expect([c.box('604').value, c.errors.has('504')]).toEqual(['甲', true]);
    // With no option ticked, the texts become null. An empty value clears the error without
    // running the check, while the calculation still runs and empties the copy.
    tapOption(c, '504', 0);
    expect([c.box('604').value, c.errors.has('504')]).toEqual(['', false]);
  });
});

describe('leaving a choice row, flipping a switch', () => {
  it('a choice row is checked with its codes when its text is left, not as its picker opens', () => {
    // The record is not marked modified, but its Value `T2|2` differs from the shown `T2`, which
    // is enough for the check to run on leaving.
    const c = card([field('503', 2, { RefEnumId: 9, EnumItems: SIX, Value: 'T2|2', Title: 'T2' }), field('603', 2)], copyAndCheck(['503']));
    const text = c.panel.querySelector<HTMLElement>('.bf-choice[data-field="503"] .bf-choice-text')!;
    text.focus();
    text.blur();
    expect([...c.errors]).toEqual([['503', 'no 503']]);
    c.errors.clear();
    text.focus();
    // the tap that opens the picker takes the focus from the row: no check until the answer
    text.click();
    expect([document.activeElement === text, c.errors.size]).toEqual([false, 0]);
    // The clock is not advanced after this answer, so the error expected below comes from leaving
    // the row and not from a delayed check.
    cardFields.applyChoice(c.panel, c.record, { showText: 'T3', editText: '3', eData: { id: '503', arr: [] } as never });
    text.focus();
    text.blur();
    expect([...c.errors]).toEqual([['503', 'no 503']]);
  });

  it('a switch only flips: no formula runs, and the record takes it at read-back', () => {
    const c = card([field('506', 4, { Value: '0' }), field('606', 2)], copyAndCheck(['506']));
    const sw = c.panel.querySelector<HTMLInputElement>('input.bf-switch[data-field="506"]')!;
    sw.click();
    c.clock.runAll();
    // The change handler ignores inputs outside an inline option list, so after every timer has
    // run the record still holds `0` although the switch shows on.
    expect([sw.checked, c.box('606').value, c.errors.size, item(c.record, '506').Value]).toEqual([true, '', 0, '0']);
    cardFields.readBack(c.panel, c.record);
    expect([item(c.record, '506').Value, item(c.record, '506').Title]).toEqual(['1', '是']);
  });
});
