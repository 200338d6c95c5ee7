/**
 * What the grid page does with the answers of its other windows (the attachment page, the
 * entity picker, the card page's reloads and refocus), each taken only in its shape: a stray
 * event changes nothing. They come with the page's handlers (`pageHandlers.ts`); an answer
 * before them waits for them (`gridPageEvents.bindGridPageAnswers`).
 */
import {
  detailOf, entitySelectDetail, filesDetail, reloadDataDetail, reloadEntityDetail, reloadPeriodDetail,
} from '../../contracts/gridPageEvents';
import type { Shape } from '../../contracts/shape';
import type { DataInput } from './DataInput';
import { applyFilesAnswer } from './gridAnswers';
import type { WindowAnswer } from './gridPageEvents';
import { textOrNull as text } from '../../jsvalues/jsValues';

/** The rows and links a reload or refocus asks the page to put the current cell on. */
function locate(page: DataInput, d: { rowKeys?: unknown; linkIds?: unknown }): void {
  page.Context.LocateRowKeys = text(d.rowKeys);
  page.Context.LocateLinkIds = Array.isArray(d.linkIds) ? d.linkIds : null;
}

/** An answer's shape with what the page does with it. */
function answer<T>(shape: Shape<T>, fn: (page: DataInput, d: T) => void): (page: DataInput, detail: unknown) => void {
  return (page, detail) => {
    const d = detailOf(shape, detail);
    if (d) fn(page, d);
  };
}

const ANSWERS: Record<WindowAnswer, (page: DataInput, detail: unknown) => void> = {
  msg_datainput_files: answer(filesDetail, (page, d) => {
    // back in editing on the current cell, so the edit bar offers the save of the new list
    if (applyFilesAnswer(page.getGrid(), d)) page.GridForm.openEditor();
  }),
  onEntitySelect: answer(entitySelectDetail, (page, d) => {
    if (String(d.entityKey) === String(page.Context.EntityKey ?? '')) return;
    page._onEntitySelected(String(d.entityKey), d.entityTitle, d.isLeaf === true, d.shareToken ?? null, d.extInfo);
  }),
  onReloadData: answer(reloadDataDetail, (page, d) => {
    locate(page, d);
    page._loadFormData();
  }),
  onReFocusCell: answer(reloadDataDetail, (page, d) => {
    locate(page, d);
    page.FormEditor.onCellReFocus();
  }),
  onReloadPeriod: answer(reloadPeriodDetail, (page, d) => {
    locate(page, d);
    const entityKey = d.entityKey === undefined || d.entityKey === null ? undefined : String(d.entityKey);
    page._afterSelectPeriod(d.code, d.title, d.isTempPeriod === true, entityKey,
      () => page.PeriodSelector.onReset(d.code, d.title, d.isTempPeriod === true));
  }),
  onReloadEntity: answer(reloadEntityDetail, (page, d) => {
    locate(page, d);
    page._onEntitySelected(String(d.entityKey), d.entityTitle, d.isLeafNode === true, d.shareToken ?? null, d.extInfo);
  }),
};

/** Takes the answer `type` of another window with its event's detail. */
export function windowAnswer(page: DataInput, type: WindowAnswer, detail: unknown): void {
  ANSWERS[type](page, detail);
}
