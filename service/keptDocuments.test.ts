/*
 * Checks that kept documents are built once and frozen, and that replies made from them have the
 * same bytes as plain `JSON.stringify`. `kept` prepares a constant form and loads it once, so its
 * parts are already marked for pasting when a test calls `json`.
 */
import { describe, expect, it } from 'vitest';
import { KeptDocuments } from './keptDocuments.mjs';
import { salesForm } from './fixtures/forms/gridPageForms.mjs';
import { withSavedData } from './formDataStore.mjs';

function kept(records = 6) {
  const documents = new KeptDocuments({ salesRecords: records });
  let builds = 0;
  // Counts the builds, so a test can tell a kept document from an equal one built again.
  const build = (settings: unknown) => { builds++; return salesForm(settings); };
  const form = { constant: true, document: build };
  return { documents, form, doc: documents.document(form) as any, builds: () => builds };
}

describe('the documents the stand-in keeps', () => {
  it('builds a constant form once and freezes all of it; any other form is built for each load', () => {
    const { documents, form, doc, builds } = kept();
    // The spread makes a new form object with the same `document` function. Documents are kept by
    // that function, so the copy still finds the first one.
    expect(documents.document({ ...form })).toBe(doc);
    expect(builds()).toBe(1);
    // Module code is strict, so writing to a frozen object throws instead of being ignored.
    expect(() => { doc.cells[4][2].editText = 'changed'; }).toThrow(TypeError);
    expect(() => { doc.options.DataRowsAttr['5'].push({}); }).toThrow(TypeError);
    expect(doc.cells[4][2].editText).toBe('笔记本电脑');
    const other = { document: (s: unknown) => salesForm(s) };
    const first = documents.document(other) as any;
    expect(documents.document(other)).not.toBe(first);
    expect(Object.isFrozen(first.cells)).toBe(false);
  });

  // The cases cover whole parts, single rows among new ones, a part used twice, and replies with
  // nothing to paste.
  it.each([
    ['the reply of a load, the document\'s options renewed', (d: any) => ({ FormData: { ...d, options: { ...d.options, extendData: { UploadParams: 'a=1' } } } })],
    ['saved data laid on: new rows among kept ones', (d: any) => withSavedData(d, { fixed: { 203: '上海' }, regions: { 5: {
      records: { 'sales-2': { DataLinks: { 102: '投影仪' } }, '5-s1': { DataLinks: { 102: '新' }, FloatOrder: 1500, added: true } }, deleted: ['sales-4'] } } })],
    ['one kept part twice, and parts inside lists', (d: any) => [d.cells, { again: d.cells, row: d.cells[3] }, [d.options.DataRegions]]],
    ['texts to escape beside a part', (d: any) => ({ before: '"\\\n</script>\u2028', cells: d.cells, after: '"kept-' })],
    ['no kept part', () => ({ a: [1, 'двa', null, undefined, { b: undefined }], c: -0, d: 1e21 })],
    ['nothing', () => undefined],
  ])('sends %s as the bytes JSON.stringify gives', (_, reply) => {
    const { documents, doc } = kept();
    const value = reply(doc);
    expect(documents.json(value).toString()).toBe(JSON.stringify(value) ?? 'null');
    // a second reply pastes the texts made for the first
    expect(documents.json(value).toString()).toBe(JSON.stringify(value) ?? 'null');
  });

  it('pastes nothing where a reply holds the mark of its parts itself', () => {
    const { documents, doc } = kept();
    // The forged text looks like the mark of part 0, so two marks are found for one part. The
    // counts differ, and `json` falls back to plain `JSON.stringify`.
    const value = { forged: `${documents.mark}0`, cells: doc.cells };
    expect(documents.json(value).toString()).toBe(JSON.stringify(value));
  });
});
