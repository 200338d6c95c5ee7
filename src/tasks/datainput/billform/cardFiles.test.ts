// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { FileOptions } from '../../../contracts/windowEvents';
import { type HttpRequest } from '../../../platform/http';
import { MemoryHttp } from '../../../platform/memoryHttp';
import { MemoryPictureCodec } from '../../../platform/pictureCodec';
import { MemoryStorage } from '../../../platform/storage';
import { ManualClock } from '../../../platform/manualClock';
import type { DataItem, DataRecord } from './billRecord';
import { cardFields } from './cardFieldView';
import { CardFiles, LONG_TAP_MS, cardPictureAddress, cardUploadQuery, type CardFolder } from './cardFiles';

/**
 * Teardown functions of the cards built in a test. `bind` listens on the document itself, so a
 * card left bound would still handle the clicks and touches of the next test.
 */
let ends: Array<() => void> = [];
afterEach(() => { for (const e of ends) e(); ends = []; document.body.replaceChildren(); });

/**
 * Builds a field's value, the attachment list as JSON text, from guid, name and state. State 0 is
 * a live file and 3 a deleted one.
 */
const list = (...files: Array<[string, string, number]>) => JSON.stringify(files.map(([g, n, st]) => ({ FileGuid: g, FileName: n, FileURL: `/x/${g}.jpg`, FileState: st })));

/**
 * Builds a drawn card over an in-memory record and ports, and returns it with what the ports
 * recorded. Nothing moves by real time: a test advances the clock itself.
 */
function card(items: DataItem[], o: { readOnly?: boolean; reply?: (r: HttpRequest) => string; folder?: () => CardFolder } = {}) {
  const panel = document.createElement('div');
  document.body.append(panel);
  // State starts at 0 because a change raises only a 0 to 2; the tests read that step to tell
  // whether the record was touched.
  const record: DataRecord = { RegId: '1', Key: 'k1', State: 0, FloatOrder: 1000, RowIndex: 1, DataCount: 2, RegType: 3, DataItems: items };
  const clock = new ManualClock();
  // A function rather than a value, so the addresses are worked out anew at each call and a test
  // can switch the period between two uploads.
  const folder = o.folder ?? (() => ({ uploadParams: null, taskId: 1, period: 'p1', entityKey: 'e1' }));
  const toasts: string[] = [];
  const opened: FileOptions[] = [];
  const http = new MemoryHttp((r) => ({ status: 200, body: o.reply?.(r) ?? '' }), () => clock);
  const files = new CardFiles({
    record: () => record, panel: () => panel, readOnly: () => o.readOnly === true, uploadQuery: () => cardUploadQuery(folder()), pictureAddress: () => cardPictureAddress('/', folder()),
    openFiles: (x) => opened.push(x), toast: (t) => toasts.push(t), showWaiting: () => {}, closeWaiting: () => {}, timers: clock, http,
    storage: new MemoryStorage(), isApp: false, baseUrl: '/', pictures: new MemoryPictureCodec({ 'new.jpg': { width: 10, height: 10 } }),
  }, document);
  // Binding may come before the fields are drawn, since the listeners sit on the panel and the
  // document and find their target from the event.
  const bound = files.bind(panel);
  ends.push(() => { bound.dispose(); files.dispose(); });
  // The field holders have to be in the panel before `draw` runs, because it skips a field whose
  // `.bf-files` element it can't find.
  cardFields.render(panel, record, false, '');
  files.draw();
  const tiles = (id: string) => [...panel.querySelectorAll<HTMLElement>(`.bf-files[data-files="${id}"] .bf-picture`)];
  // The clock must advance between the two touches, as `touchend` cancels the pending press. No
  // click follows, so `pressed` stays true until the next `touchstart`; `tapEl` sends that touch
  // first, or its click would be swallowed.
  const longTap = (tile: HTMLElement) => { tile.dispatchEvent(new Event('touchstart', { bubbles: true })); clock.advance(LONG_TAP_MS); tile.dispatchEvent(new Event('touchend', { bubbles: true })); };
  return { panel, record, clock, toasts, opened, http, files, tiles, longTap };
}

/**
 * `isImgOnly` makes this field draw tiles; `attach` below leaves it out and so gets the button
 * with the count.
 */
const photo = (value: string, more: Partial<DataItem> = {}): DataItem => ({ ID: '306', Name: '照片', FieldType: 17, isImgOnly: true, Value: value, Title: value, ...more });
const attach = (value: string, more: Partial<DataItem> = {}): DataItem => ({ ID: '307', Name: '附件', FieldType: 18, Value: value, Title: value, ...more });
/** A finger's tap: its touch, then the click made of it. */
const tapEl = (el: Element) => { el.dispatchEvent(new Event('touchstart', { bubbles: true })); el.dispatchEvent(new Event('touchend', { bubbles: true })); (el as HTMLElement).click(); };
/**
 * An upload alternates between promises and clock timers, so each round lets promise callbacks run
 * and then fires the timers that are due.
 */
const settle = async (clock: ManualClock) => { for (let i = 0; i < 5; i++) { await Promise.resolve(); clock.runAll(); } };

describe('picture and file fields', () => {
  it('show live pictures with an add tile, and the count of live attachments; deleted records are neither', () => {
    // The attachment's state is the text '3', which has to count as deleted just like the number:
    // one record, yet a count of 0.
    const c = card([photo(list(['a', 'a.jpg', 0], ['b', 'b.jpg', 3])), attach(list(['c', 'c.pdf', '3' as never]))]);
    expect(c.tiles('306').map((t) => t.dataset.guid)).toEqual(['a']);
    expect(c.panel.querySelectorAll('.bf-files[data-files="306"] .bf-add input[type="file"]')).toHaveLength(1);
    expect(c.panel.querySelector('.bf-attach')!.textContent).toBe('已经上传0个附件');
  });

  it('a read-only field keeps an inert add tile; its toolbar refuses the removal', () => {
    const c = card([photo(list(['a', 'a.jpg', 0]), { IsReadOnly: true })]);
    expect(c.panel.querySelectorAll('.bf-add input')).toHaveLength(0);
    // The toolbar opens on a read-only field too; the check comes only when removal is tapped, and
    // the refusal leaves the picture in place.
    c.longTap(c.tiles('306')[0]);
    expect(document.querySelectorAll('.bf-sheet')).toHaveLength(1);
    tapEl(document.querySelector('[data-sheet="remove"]')!);
    expect(c.toasts).toEqual(['单元格只读，不能删除！']);
  });

  it('the toolbar removes the selected pictures as deleted records, asks for a choice first, and closes on a tap outside', () => {
    // Selection runs a on, a off, b on, so the first removal finds nothing chosen and the second
    // takes b alone. The refusal and the download tap both leave the toolbar open, which the later
    // taps rely on.
    const c = card([photo(list(['a', 'a.jpg', 0], ['b', 'b.jpg', 0]))]);
    c.longTap(c.tiles('306')[0]);
    // the picture under the finger is selected; a tap switches it
    tapEl(c.tiles('306')[0]);
    tapEl(document.querySelector('[data-sheet="remove"]')!);
    expect(c.toasts).toEqual(['请先选中要删除的图片']);
    tapEl(c.tiles('306')[1]);
    tapEl(document.querySelector('[data-sheet="download"]')!);
    tapEl(document.querySelector('[data-sheet="remove"]')!);
    expect(c.toasts.slice(1)).toEqual(['暂不支持下载！']);
    expect(c.tiles('306').map((t) => t.dataset.guid)).toEqual(['a']);
    const item = c.record.DataItems[0];
    // The removed picture stays in the value with state 3 and only its tile goes, so the list
    // keeps both records.
    expect([JSON.parse(item.Value!).map((f: { FileState: number }) => f.FileState), item.IsModified, c.record.State]).toEqual([[0, 3], true, 2]);
    // The sheet leaves the page only when its slide down of `SHEET_MS` has run out.
    c.clock.advance(250);
    expect(document.querySelectorAll('.bf-sheet')).toHaveLength(0);
    c.longTap(c.tiles('306')[0]);
    tapEl(document.body);
    c.clock.advance(250);
    expect([document.querySelectorAll('.bf-sheet').length, c.panel.querySelectorAll('.bf-mark').length]).toEqual([0, 0]);
  });

  it('an upload goes to the address of the record on screen, and its file is named unique within the field', async () => {
    let period = 'p1';
    // The stored new.jpg is deleted but still holds its name, so the uploads become "new (1).jpg"
    // and "new (2).jpg".
    const c = card([photo(list(['a', 'new.jpg', 3]))], {
      folder: () => ({ uploadParams: null, taskId: 1, period, entityKey: period.replace('p', 'e') }), reply: () => JSON.stringify([{ FileGuid: 'n', FileName: 'new.jpg', FileURL: '/x/n.jpg', FileState: 0 }, { FileGuid: 'm' }]),
    });
    c.files.addPicture('306', new File(['x'], 'new.jpg'));
    // The first upload has to finish here: while one is in flight, `addPicture` returns without
    // doing anything.
    await settle(c.clock);
    period = 'p2';
    c.files.addPicture('306', new File(['x'], 'new.jpg'));
    await settle(c.clock);
    expect(c.http.requests.map((r) => r.url)).toEqual([
      '/ImgUploadService.axd?Container=attachfiles-1&Directory=p1/e1&Action=UploadImgToBlob&_taskId_=1',
      '/ImgUploadService.axd?Container=attachfiles-1&Directory=p2/e2&Action=UploadImgToBlob&_taskId_=1',
    ]);
    const stored = JSON.parse(c.record.DataItems[0].Value!);
    // only the first record of each reply is taken; the card writes FileURl
    expect(stored.map((f: { FileName: string; FileURl?: string }) => [f.FileName, f.FileURl])).toEqual([['new.jpg', undefined], ['new (1).jpg', '/x/n.jpg'], ['new (2).jpg', '/x/n.jpg']]);
    expect(c.toasts).toEqual(['图片上传成功！', '图片上传成功！']);
    // Three records are stored but two tiles show, as the deleted one is not drawn.
    expect(c.tiles('306')).toHaveLength(2);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is no JSON', '<html>'],
    ['a list of no records', '[1]'],
  ])('an upload answered with %s changes nothing', async (_what, body) => {
    const c = card([photo('')], { reply: () => body });
    c.files.addPicture('306', new File(['x'], 'new.jpg'));
    await settle(c.clock);
    // The value is still the empty text rather than '[]', because the reply is checked before the
    // list is written back.
    expect([c.toasts, c.record.DataItems[0].Value, c.record.State]).toEqual([['图片上传失败，请重新上传！'], '', 0]);
  });

  it('the attachment page opens with the field\'s list and its answer comes back into the record', () => {
    const c = card([attach(''), photo(list(['a', 'a.jpg', 0]))]);
    (c.panel.querySelector('.bf-attach') as HTMLElement).click();
    // An empty value is handed over as '' and not as an empty list. With no parameters from the
    // service, the address is built from the folder.
    expect(c.opened[0]).toMatchObject({ fid: '307', imgOnly: false, fileData: '', editable: true, URL: '?Container=attachfiles-1&Directory=p1/e1&_taskId_=1',
      returnListenString: 'msg_datainput_files', downloadListenString: 'msg_datainput_filesDownload' });
    // an answer without a change still marks the stored record changed, and keeps the field's flag
    c.files.onFilesAnswer({ fileOptions: { fid: '307', fileData: [], IsModified: false } });
    expect([c.record.State, c.record.DataItems[0].IsModified, c.record.DataItems[0].Value]).toEqual([2, undefined, '[]']);
    c.files.onFilesAnswer({ fileOptions: { fid: '307', fileData: [{ FileGuid: 'x', FileName: 'x.pdf', FileState: 0 }], IsModified: true } });
    expect([c.record.DataItems[0].IsModified, c.panel.querySelector('.bf-attach')!.textContent]).toEqual([true, '已经上传1个附件']);
    // answers of no field, or without a list, are ignored
    c.files.onFilesAnswer({ fileOptions: { fid: '999', fileData: [] } });
    c.files.onFilesAnswer({ fileOptions: { fid: '307' } as never });
    // Still the list of the last accepted answer: the unknown field id and the missing list each
    // end the call before anything is written.
    expect(c.record.DataItems[0].Value).toBe('[{"FileGuid":"x","FileName":"x.pdf","FileState":0}]');
  });

  it('pictures at addresses off the service are not loaded', () => {
    const c = card([photo(JSON.stringify([{ FileGuid: 'e', FileName: 'e.jpg', FileURL: 'https://evil.test/e.jpg', FileState: 0 }, { FileGuid: 'j', FileURL: 'javascript:alert(1)', FileState: 0 }]))]);
    // Both records keep their tiles, so they can still be selected and removed; only the image
    // element is left out.
    expect(c.tiles('306')).toHaveLength(2);
    expect(c.panel.querySelectorAll('.bf-tile-img')).toHaveLength(0);
  });
});

describe('upload addresses of a card record', () => {
  // Parameters count only when they start with '?'. The attachment page gets them unchanged, while
  // the tile's address percent-encodes the directory and adds the action and the task.
  const own = '?Container=attachfiles-7&Directory=2024/单位';
  it.each([
    ['the record folder', null, '?Container=attachfiles-7&Directory=2024/e1&_taskId_=7', '/s/ImgUploadService.axd?Container=attachfiles-7&Directory=2024/e1&Action=UploadImgToBlob&_taskId_=7'],
    ['the service\'s own parameters', own, own, '/s/ImgUploadService.axd?Container=attachfiles-7&Directory=2024/%E5%8D%95%E4%BD%8D&Action=UploadImgToBlob&_taskId_=7'],
    ['parameters that are no query', 'Container=x', '?Container=attachfiles-7&Directory=2024/e1&_taskId_=7', '/s/ImgUploadService.axd?Container=attachfiles-7&Directory=2024/e1&Action=UploadImgToBlob&_taskId_=7'],
  ])('%s', (_what, uploadParams, query, tile) => {
    const f = { uploadParams, taskId: 7, period: '2024', entityKey: 'e1' };
    expect([cardUploadQuery(f), cardPictureAddress('/s/', f)]).toEqual([query, tile]);
  });
});
