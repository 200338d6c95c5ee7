// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { longListForm } from '../../service/fixtures/forms/formDocuments.mjs';
import { GridConstants } from '../grid/constants.ts';
import type { CellRecord } from '../grid/GridDocument.ts';
import { saveDocumentText } from '../contracts/saveDocument.ts';
import { themePlugins } from './baseTheme.ts';
import { Cell } from './Cell.ts';
import { asEditText, asShowText } from './cellTexts.ts';
import type { FormDocument } from './formDocument.ts';
import { GridModel } from './GridModel.ts';
import { storeData } from './saveDocument.ts';
import { storeStyle } from './storeStyle.ts';
import { formatData } from './valueFilter.ts';
import type { WidgetRequest } from './widgetRegistry.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';
import { formCodeHere } from './testing/editing.ts';

useGridTestEnvironment();
beforeAll(formCodeHere);

/** The filter bridge as the page's adapter has it: the theme and the value filter. */
const manager = {
  GridEvent_doFilter: {
    execute: (r: WidgetRequest) => {
      if (r.type === 'theme') r.result = [themePlugins.baseTheme.call({ designMode: false }, r)];
      else if (r.type === 'formatData') r.result = [formatData(r)];
    },
  },
};

/** Rows of the stand-in's long list: 0 titles, 1 the column labels, 2 on one item a row (number, name, date, amount). */
const FIRST_ITEM = 2;
const RECORDS = 120;

/** The long list as the page reads its reply (records past the first batch included), every row given its look. */
function open(): { model: GridModel; doc: FormDocument } {
  const doc = JSON.parse(JSON.stringify(longListForm(RECORDS))) as FormDocument;
  doc.options.editMode = GridConstants.EDIT_MODE_INPUT;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const model = new GridModel(host, doc, manager as never, null, false);
  model.finishLoading();
  return { model, doc };
}

/** Every field a read of the cell answers, its own and those of what it is read through. */
function fieldsRead(cell: CellRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let o: object | null = cell; o && o !== Object.prototype; o = Object.getPrototypeOf(o) as object | null) {
    for (const key of Object.getOwnPropertyNames(o)) if (!(key in out)) out[key] = (cell as Record<string, unknown>)[key];
  }
  return out;
}

/** The cell made a record of its own fields only, as the theme made it when it copied every field. */
function ownEverything(cell: CellRecord): void {
  const fields = fieldsRead(cell);
  Object.setPrototypeOf(cell, Object.prototype);
  for (const key of Object.keys(fields)) if (!Object.prototype.hasOwnProperty.call(cell, key)) (cell as Record<string, unknown>)[key] = fields[key];
}

function edit(model: GridModel, col: number, row: number, text: string): void {
  expect(new Cell(model.gridData!.getCell(col, row), model).setValue(asShowText(text), asEditText(text))).toBe(true);
}

/** Edits of a record of the first batch and of one past it. */
function editSome(model: GridModel): void {
  edit(model, 2, FIRST_ITEM + 1, '平板');
  edit(model, 4, FIRST_ITEM + 100, '9.5');
  edit(model, 3, FIRST_ITEM + 101, '2026/1/2');
}

describe('cells of one template read one shared look', () => {
  it('a cell restyled or edited changes, its neighbours of the same look keep theirs', () => {
    const { model, doc } = open();
    const far = FIRST_ITEM + 100;
    const reads = () => [far - 1, far + 1, FIRST_ITEM + 1].map((r) => JSON.stringify(fieldsRead(doc.cells[r]![3])));
    const before = reads();
    const grid = model.gridData!;
    const restyled = grid.getCell(3, far)!;
    restyled.setFontBold(true);
    restyled.setBackColor('#ffeeee');
    // slots of a list the cell shared with its neighbours
    restyled.setRightBorderStyle(2);
    restyled.setBottomBorderColor('red');
    edit(model, 3, far, '2026/3/4');
    expect(fieldsRead(doc.cells[far]![3])).toMatchObject({ fontBold: true, backColor: '#ffeeee', editText: '2026/03/04' });
    expect([doc.cells[far]![3].border?.[0], doc.cells[far]![3].borderColor?.[1]]).toEqual([2, 'red']);
    expect(reads()).toEqual(before);
  });

  it('a walk of a title column cell\'s keys meets its look\'s, as its figures read them', () => {
    const { doc } = open();
    const keys = (cell: CellRecord) => { const k: string[] = []; for (const key in cell) k.push(key); return k; };
    for (const row of [1, FIRST_ITEM + 100]) expect(keys(doc.cells[row]![0])).toEqual(expect.arrayContaining(['backColor', 'fontName', 'padding']));
  });

  it('the save and the saved style are byte for byte those of cells holding every field', () => {
    const shared = open();
    const copied = open();
    for (const line of copied.doc.cells) for (const cell of line ?? []) if (cell) ownEverything(cell);
    editSome(shared.model);
    editSome(copied.model);
    const save = (m: GridModel) => saveDocumentText(storeData(m)!);
    expect(save(shared.model)).toContain('平板');
    expect(save(shared.model)).toBe(save(copied.model));
    for (const whole of [false, true]) {
      expect(JSON.stringify(storeStyle(shared.model, whole))).toBe(JSON.stringify(storeStyle(copied.model, whole)));
    }
  });
});
