// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { engine, pageModelsOf } from '../../../frame/engine';
import type { MvcModel } from '../../../frame';
import { testEnv, type TestEnv } from '../../../frame/testing/pageFixture';
import { loadPageMarkup, ready } from '../../../frame/testing/pageMarkup';
import { trackDisposables } from '../../../platform/lifecycle';
import { setHttp, type HttpRequest } from '../../../platform/http';
import { MemoryHttp } from '../../../platform/memoryHttp';
import { MemoryPictureCodec, setPictureCodec } from '../../../platform/pictureCodec';
import type { PhoneRuntime } from '../../../platform/runtime';
import type { ManualClock } from '../../../platform/manualClock';
import type { FileOptions } from '../../../contracts/windowEvents';
import type { FilesManagement } from './FilesManagement';
import './FilesManagement';

/**
 * Kept outside the tests so that the page is destroyed even when an assertion fails halfway.
 */
let model: MvcModel | null = null;
afterEach(() => { model?.destroy(); model = null; setHttp(null); setPictureCodec(null); });

/**
 * g1 starts out deleted (`FileState` 3), so b.jpg is the one row shown while both records travel
 * in the answer. Fields in `more` replace the defaults whole, `fileData` included.
 */
const OPTIONS = (more: Partial<FileOptions> = {}): FileOptions => ({
  row: 2, col: 3, imgOnly: true, editable: true, URL: '?Container=attachfiles-1&Directory=2024/e-1&_taskId_=1',
  returnListenString: 'msg_datainput_files', downloadListenString: 'msg_datainput_filesDownload',
  fileData: [{ FileGuid: 'g1', FileName: 'a.jpg', FileURL: '/x/a.jpg', FileState: 3 }, { FileGuid: 'g2', FileName: 'b.jpg', FileState: 0 }],
  ...more,
});

/**
 * Opens the page the way a window would. Markup, options, opener, HTTP and picture codec must all
 * be in place before `engine` builds the model, and `ready` comes last because the page reads its
 * options in `_start`, which waits for that event.
 */
function open(options: FileOptions, reply: (r: HttpRequest) => string = () => '') {
  loadPageMarkup('tasks/datainput/filesManagement');
  const env: TestEnv = testEnv({ app: true, ownId: 'filesManagement', extras: { fileOptions: options } });
  const opener = env.rt!.launch;
  // `leave` and `download` fire at the opener; without one they send nothing and `answers` would
  // stay empty.
  (env.rt!.self as { opener: () => unknown }).opener = () => opener;
  const http = new MemoryHttp((r) => ({ status: 200, body: reply(r) }), () => env.timers);
  setHttp(http);
  const codec = new MemoryPictureCodec({ '/g/a.jpg': { width: 100, height: 100 } });
  setPictureCodec(codec);
  engine(document.body);
  model = pageModelsOf(document.body).at(-1) as MvcModel;
  ready(env.windows.readyEvt_Tablyn);
  const page = model as unknown as FilesManagement;
  const rows = () => [...document.querySelectorAll('.fm-name')].map((e) => e.textContent);
  const empty = () => document.querySelector('.fm-empty')?.textContent ?? null;
  // Reads the events fired in the runtime, so an empty list proves that no answer was sent.
  const answers = () => env.rt!.fired.filter((f) => f.name === 'msg_datainput_files').map((f) => f.detail as { fileOptions: FileOptions });
  return { env, page, http, rows, empty, answers };
}

/**
 * Encoding moves on through promises and the reply through timers, and one can start the other, so
 * both are driven in turn for several rounds.
 */
const settle = async (env: TestEnv) => { for (let i = 0; i < 5; i++) { await Promise.resolve(); (env.timers as ManualClock).runAll(); } };

describe('the attachment page', () => {
  it('shows the live records; leaving answers with its copy, deleted records and IsModified false included', () => {
    const p = open(OPTIONS());
    expect([document.getElementById('filesTitle')!.textContent, p.rows()]).toEqual(['图片管理', ['b.jpg']]);
    p.page.leave();
    expect(p.answers()).toHaveLength(1);
    const o = p.answers()[0].fileOptions;
    expect(o.IsModified).toBe(false);
    expect(o.fileTypeTitle).toBe('图片');
    // The deleted g1 is still in the answer although it had no row.
    expect((o.fileData as unknown[]).length).toBe(2);
    expect(o.row).toBe(2);
    expect(o.col).toBe(3);
    expect(p.env.rt!.self.closed).toBe(true);
  });

  it('a read-only list refuses adding and deleting and sends no answer', () => {
    const p = open(OPTIONS({ editable: false }));
    // The panel's click handler refuses before it reaches `fromGallery`, so this test needs no
    // gallery in the runtime.
    (document.querySelector('.fm-entry[data-action="gallery"]') as HTMLElement).click();
    p.page.remove(document.querySelector('.fm-row')!);
    expect(p.env.toasts).toEqual(['单元格只读，不能上传！', '单元格只读，不能删除！']);
    p.page.leave();
    expect(p.answers()).toEqual([]);
  });

  it('deleting the last shown row says so for the type word, and the record travels back deleted', () => {
    // With `imgOnly` false the texts end in the word for files, and b.jpg is the last live record.
    const p = open(OPTIONS({ imgOnly: false }));
    p.page.remove(document.querySelector('.fm-row')!);
    expect([p.empty(), p.env.toasts]).toEqual(['单元格没有文件', ['删除成功！']]);
    p.page.leave();
    const o = p.answers()[0].fileOptions;
    // `Number` makes the comparison hold whether a state is kept as text or as a number.
    expect([o.IsModified, (o.fileData as Array<{ FileState: unknown }>).map((f) => Number(f.FileState))]).toEqual([true, [3, 3]]);
  });

  it('takes a gallery batch: refuses more than 20, says a cancel, names an upload unique against deleted records too', async () => {
    const reply = JSON.stringify([{ FileGuid: 'n1', FileName: 'a.jpg', FileURL: '/x/n1.jpg', FileState: 0 }]);
    // The state is the text '3' here, which must count as deleted just like the number: the list
    // opens empty.
    const p = open(OPTIONS({ fileData: [{ FileGuid: 'g1', FileName: 'a.jpg', FileState: '3' }] }), () => reply);
    expect(p.empty()).toBe('当前没有图片');
    const rt = p.env.rt! as PhoneRuntime;
    let pick: string[] | null = Array.from({ length: 21 }, (_, i) => `/g/${i}.jpg`);
    // The stub reads `pick` when called, so changing the variable switches between too many files,
    // a cancel and a good pick.
    rt.gallery = { pick: (ok, fail) => (pick ? ok({ files: pick }) : fail({ code: 12, message: 'cancelled' })) };
    p.page.fromGallery();
    pick = null;
    p.page.fromGallery();
    expect(p.env.toasts).toEqual(['最多选择20个图片', '取消选择']);
    pick = ['/g/a.jpg'];
    p.page.fromGallery();
    await settle(p.env);
    const sent = p.http.requests[0];
    // The upload address takes the query the opener handed in as `URL` and adds the action to it.
    expect(sent.url).toBe('/ImgUploadService.axd?Container=attachfiles-1&Directory=2024/e-1&_taskId_=1&Action=UploadImgToBlob');
    expect(sent.multipart?.texts?.map((t) => t[0])).toEqual(['a.jpg']);
    // The deleted record still holds the name a.jpg, so the new picture is listed as a (1).jpg.
    // The empty line is gone as well.
    expect([p.rows(), p.empty(), p.env.toasts.at(-1)]).toEqual([['a (1).jpg'], null, '上传成功，共上传了1个图片']);
  });

  it('a reply that is no list of records adds nothing and says the upload failed', async () => {
    // A body that cannot be read as records must leave the existing row alone and still end in a
    // message.
    const p = open(OPTIONS(), () => '<html>');
    const rt = p.env.rt! as PhoneRuntime;
    rt.gallery = { pick: (ok) => ok({ files: ['/g/a.jpg'] }) };
    p.page.fromGallery();
    await settle(p.env);
    expect([p.rows(), p.env.toasts.at(-1)]).toEqual([['b.jpg'], '上传失败']);
  });

  it('leaves nothing behind when opened and left twice', () => {
    // Tracking starts before the first opening, so that whatever the page creates is seen.
    const leaks = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const p = open(OPTIONS());
      p.page.leave();
      model!.destroy();
      // Cleared so that `afterEach` does not destroy the same model again.
      model = null;
      expect(leaks.live()).toEqual([]);
    }
  });
});
