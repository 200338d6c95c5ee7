// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { EnumObject } from '../EnumObject';
import { QUESTION_TYPES } from '../questionTypes';
import { NOT_IMPLEMENTED, QuestionCreator, questionCreator, type QuestionRecord } from './questionCreators';

/**
 * `extra` is spread last, so a test names just the fields it cares about. The default title equals
 * `DESIGNER_TEXTS.newTitle`, which the renderer shows as an empty box.
 */
const record = (extra: Partial<QuestionRecord> = {}): QuestionRecord => ({
  ID: 'question_2', index: 2, titleName: '新建题目', type: 'singleText', choiceItems: [], allowEmpty: true, taskId: 7, gatherType: 'none', ...extra,
});

// `reRender` finds a block by id in the whole document, so a `question_2` left by an earlier test
// could be redrawn instead of the current one.
afterEach(() => document.body.replaceChildren());

/**
 * The list is attached to the document before rendering because `reRender` later looks the block
 * up there. The task argument is null, as the renderers ignore it.
 */
function renderInList(q: QuestionRecord): HTMLElement {
  const list = document.createElement('div');
  document.body.append(list);
  QuestionCreator[q.type].render(null, list, q);
  return list.querySelector(`#${q.ID}`) as HTMLElement;
}

describe('question renderers', () => {
  it('builds the block the designer reads: title row parts in order, then the value area', () => {
    const block = renderInList(record({ allowEmpty: false }));
    const row = block.children[0] as HTMLElement;
    expect([block.className, row.className, row.getAttribute('questionIndex')]).toEqual(['field', 'field-title-item', '2']);
    expect(Array.from(row.children).map((c) => c.className)).toEqual([
      'field-empty-star field-empty-forbid', 'field-order', 'field-title-input', 'question-after-add', 'question-delete',
    ]);
    const title = row.querySelector('textarea')!;
    expect([title.value, title.placeholder, row.querySelector('.field-order')!.textContent]).toEqual(['', '点此修改题目名称', '2.']);
    expect(row.querySelectorAll('button[type="button"]')).toHaveLength(2);
    expect((block.children[1] as HTMLInputElement).placeholder).toBe('单行文本（点我更改类型）');
  });

  it('shows titles and items as text, never as markup', () => {
    // The markup sits in both places a user's text can reach: the title, set as a textarea value,
    // and an item label, set as text content.
    const list = new EnumObject({ ID: 5, EnumNodeObjects: [{ Code: 'a', Title: '<img src=x onerror=alert(1)>', Order: 1 }] });
    const block = renderInList(record({ type: 'singleChoice', titleName: '<b>x</b>', enumObject: list }));
    expect(block.querySelector('textarea')!.value).toBe('<b>x</b>');
    expect(block.querySelector('img')).toBeNull();
    expect(block.querySelector('.choice-label')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('orders choice items by number, the unordered first, equal orders as listed; a plain list as well', () => {
    // The keys are listed b, a, z, so the expected order can't come from listing order. Z has no
    // order and counts as -1, ahead of A with 1 and B with 2.
    const plain = { ID: 5, EnumDataList: { b: { Code: 'b', Title: 'B', Order: 2 }, a: { Code: 'a', Title: 'A', Order: 1 }, z: { Code: 'z', Title: 'Z' } } };
    const block = renderInList(record({ type: 'multiChoice', enumObject: plain }));
    expect(Array.from(block.querySelectorAll('.choice-label')).map((e) => e.textContent)).toEqual(['Z', 'A', 'B']);
    expect(block.querySelectorAll('.choice-check')).toHaveLength(3);
    // An empty list still yields a value area, just without rows; with no list at all the block
    // holds its title row alone.
    expect(renderInList(record({ ID: 'question_3', type: 'singleChoice', enumObject: new EnumObject({ ID: 6 }) })).children[1].children).toHaveLength(0);
    expect(renderInList(record({ ID: 'question_4', type: 'singleChoice' })).children).toHaveLength(1);
  });

  it('gives every type a value area of class field-value-item, the date boxes their fixed patterns', () => {
    for (const type of QUESTION_TYPES) {
      // Every type gets a list because the choice types return null without one; the others ignore
      // it.
      const area = QuestionCreator[type].renderInput(record({ type, enumObject: new EnumObject({ ID: 1 }) }), document)!;
      expect(area.classList.contains('field-value-item'), type).toBe(true);
    }
    // The renderer decides the area, not the record, whose type here is still `singleText`.
    expect(QuestionCreator.datetime.renderInput(record(), document)!.textContent).toBe('yyyy/mm/dd 00:00:00');
    expect(() => new questionCreator().renderInput(record(), document)).toThrow(NOT_IMPLEMENTED);
    // no result block is ever drawn for a score question
    expect(() => QuestionCreator.score.renderTotalResultCont(document.body, {} as never)).toThrow(NOT_IMPLEMENTED);
    expect(() => new questionCreator().renderTotalResultCont(document.body, {} as never)).toThrow(NOT_IMPLEMENTED);
  });

  it('redraws a block in place, keeping its id; a record without a block changes nothing', () => {
    const block = renderInList(record());
    const q = record({ type: 'date', titleName: '生日' });
    // The record shares the block's ID, `question_2`, and `toBe` checks that the same object comes
    // back.
    expect(QuestionCreator.date.reRender(null, document, q)).toBe(q);
    expect([block.id, block.querySelector('textarea')!.value, block.querySelector('.field-date')]).toEqual(['question_2', '生日', expect.anything()]);
    expect(QuestionCreator.date.reRender(null, document, record({ ID: 'question_9' }))).toEqual(record({ ID: 'question_9' }));
  });

  // With the defaults of 15 characters and 3 lines, a text of exactly 15 is already cut and ends
  // in a separator. At 45 the third line is reached with 15 characters left, so the ellipsis is
  // added although nothing is dropped.
  it.each([
    ['a'.repeat(14), 'a'.repeat(14)],
    ['a'.repeat(15), `${'a'.repeat(15)}<br/>`],
    ['a'.repeat(20), `${'a'.repeat(15)}<br/>${'a'.repeat(5)}`],
    ['a'.repeat(50), `${'a'.repeat(15)}<br/>${'a'.repeat(15)}<br/>${'a'.repeat(15)}…`],
    ['a'.repeat(45), `${'a'.repeat(15)}<br/>${'a'.repeat(15)}<br/>${'a'.repeat(15)}…`],
    ['', ''],
  ])('splits %s into lines', (text, expected) => {
    expect(QuestionCreator.singleChoice._splitStr(text)).toBe(expected);
  });
});
