/*
 * Checks that the text of a form document in a reply has its parts in the places that the
 * constants `AFTER_CELLS` and `AFTER_ROW_ATTRS` name. Each case starts a service, posts to one
 * grid-page path, and keeps both the raw reply text and the document parsed from it. The parsed
 * parts are then serialized again and looked up in the raw text.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN, standIns } from './testing/standIn.ts';
import { AFTER_CELLS, AFTER_ROW_ATTRS } from '../src/contracts/formDocumentText';
import { LIST_TASK } from './fixtures/forms/gridPageForms.mjs';

const { start: service } = standIns();

/** A grid-page reply as the stand-in writes it: its text, and the form document in it. */
async function replyText(svc: { origin: string }, path: string, pick: (body: any) => any) {
  const r = await fetch(`${svc.origin}/${path}`, { method: 'POST', body: `${LOGIN}&pageUrl=%2F`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  const text = await r.text();
  return { text, doc: pick(JSON.parse(text)) };
}

describe('the form document\'s text as the stand-in writes it', () => {
  // the sales form at some thousand records is a kept document, its rows' text pasted in
  it.each([
    ['the sales form, opened', 'DataInput/Home/Init_Mobile?taskId=1002&_taskId_=1002', (b: any) => b.FormData.FormData],
    ['the sales form, loaded', 'DataInput/Home/LoadFormData?taskId=1002&period=2024&entityKey=e-1002&formId=1002-1&_taskId_=1002', (b: any) => b.FormData],
    ['the expense claim, opened', 'DataInput/Home/Init_Mobile?taskId=1002&formId=1002-2&_taskId_=1002', (b: any) => b.FormData.FormData],
    ['the long list, opened', `DataInput/Home/Init_Mobile?taskId=${LIST_TASK}&formId=${LIST_TASK}-3&_taskId_=${LIST_TASK}`, (b: any) => b.FormData.FormData],
  ])('%s: the cell rows end where the merges begin, the row attributes where the extension data does', async (_what, path, pick) => {
    const svc = await service({ salesRecords: 3000 });
    const { text, doc } = await replyText(svc, path, pick);
    // An empty list would let the text checks below pass without proving anything about rows, so
    // both parts must hold something first.
    expect(doc.cells.length).toBeGreaterThan(0);
    expect(Object.keys(doc.options.DataRowsAttr).length).toBeGreaterThan(0);
    // This matches only if the reply has the spacing and key order of `JSON.stringify`, with the
    // marker directly after the closing bracket.
    expect(text).toContain(`"cells":${JSON.stringify(doc.cells)}${AFTER_CELLS}`);
    expect(text).toContain(`"DataRowsAttr":${JSON.stringify(doc.options.DataRowsAttr)}${AFTER_ROW_ATTRS}`);
  });
});
