// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { EXPENSE_REGIONS, equipmentTreeForm, expenseClaimForm, longListForm } from '../../service/fixtures/forms/formDocuments.mjs';
import { themePlugins } from './baseTheme.ts';
import { checkGridDocument } from '../grid/checkGridDocument.ts';
import type { FormDocument } from './formDocument.ts';
import { GridModel } from './GridModel.ts';
import type { WidgetRequest } from './widgetRegistry.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';

// the wrapping of long texts is what some of these show: the surface measures them
const env = useGridTestEnvironment({ surfaceText: true });

/** The filter bridge as the adapter has it for the theme group. */
const manager = {
  GridEvent_doFilter: {
    // Answers a request of type `theme` with a list holding one result, got by calling `baseTheme`
    // with a stand-alone `this` of `designMode: false`. Requests of other types keep their
    // `result` untouched.
    execute: (r: WidgetRequest) => { if (r.type === 'theme') r.result = [themePlugins.baseTheme.call({ designMode: false }, r)]; },
  },
};

function load(doc: FormDocument) {
  const model = new GridModel(document.createElement('div'), doc, manager as any, null, false);
  // The test clock stands still until advanced, so work due within the first millisecond has to be
  // run here before a test reads the document.
  env.clock.advance(1);
  return model;
}

describe('the stand-in\'s form documents load', () => {
  it.each([['expense claim', expenseClaimForm], ['equipment tree', equipmentTreeForm], ['long list', () => longListForm(200)]])(
    '%s: a row record for every cell row, and a sound document', (_name, make) => {
      // The document is kept in a variable because loading changes it in place: the checks below
      // read this same object afterwards.
      const doc = make();
      load(doc);
      expect(doc.rows.length).toBe(doc.cells.length);
      expect(checkGridDocument(doc)).toEqual([]);
    },
  );

  it('expense claim: two regions with their own heights, merges from spans, formatted values', () => {
    const doc = expenseClaimForm();
    const model = load(doc);
    const { [EXPENSE_REGIONS.expenses]: expenses, [EXPENSE_REGIONS.trips]: trips } = model.dataRegions!;
    // The trips bounds 8 to 9 span one record of two rows, although a second record follows at
    // rows 10 and 11. That is why the heights 28 and 40 come twice in rows 8 to 11.
    expect([expenses.RegionTop, expenses.RegionBottom, trips.RegionTop, trips.RegionBottom]).toEqual([4, 4, 8, 9]);
    expect(doc.rows.slice(8, 12).map((r) => r.size)).toEqual([28, 40, 28, 40]);
    expect(doc.mergeCells).toContainEqual({ col: 1, row: 1, width: 5, height: 1 });
    expect(doc.mergeCells).toContainEqual({ col: 1, row: 9, width: 5, height: 1 });
    expect(doc.cells[6]![4]).toMatchObject({ editText: '912.33', showText: '912.33' });
    expect(doc.cells[5]![5]).toMatchObject({ checked: false, editText: 0 });
    expect(doc.cells[4]![1].showText).toBe('2026-11-02');
    // `toBe` compares identity: both rows of the first trip share one attribute object, so a
    // change made through either row shows in the other.
    expect(model.rowList[9]).toBe(model.rowList[8]);
    expect(model.extendData['trips-2']).toBe(model.rowList[10]);
    // the long description wraps: its row grew from 24
    expect(doc.rows[6].clientSize).toBeGreaterThan(24);
  });

  it('equipment tree: the collapsed site\'s devices arrive hidden', () => {
    const doc = equipmentTreeForm();
    load(doc);
    // Visible rows map to -1 and are filtered out, which leaves the indexes of the hidden rows.
    expect(doc.rows.map((r, i) => (r.hidden ? i : -1)).filter((i) => i >= 0)).toEqual([6, 7]);
    expect(doc.cells[3]![1]).toMatchObject({ cellMode: 2, depth: 1 });
  });
});
