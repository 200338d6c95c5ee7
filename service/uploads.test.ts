import { describe, expect, it } from 'vitest';
import { LOGIN_FIELDS, standIns } from './testing/standIn.ts';
import { replyProblemAt } from '../src/contracts/services/allServices';
import { uniqueFileName } from '../src/tasks/datainput/files/fileRecords';

const { start: service } = standIns({ maxUploadBytes: 4096 });

const JPEG = `data:image/jpeg;base64,${Buffer.from('not really a jpeg, but bytes').toString('base64')}`;
const FOLDER = '?Container=attachfiles-1008&Directory=202405/e-1008&_taskId_=1008';

async function upload(svc: { origin: string }, handler: string, query: string, parts: Array<[string, string]>, login = true) {
  const form = new FormData();
  if (login) for (const [k, v] of Object.entries(LOGIN_FIELDS)) form.append(k, v);
  for (const [k, v] of parts) form.append(k, v);
  const r = await fetch(`${svc.origin}/${handler}${encodeURI(query)}`, { method: 'POST', body: form });
  return { status: r.status, text: await r.text() };
}

describe('the upload handlers', () => {
  it('store each picture of a batch under the record folder, in order, and serve it back', async () => {
    const svc = await service();
    const r = await upload(svc, 'ImgUploadService.axd', `${FOLDER}&Action=UploadImgToBlob`, [['a.jpg', JPEG], ['a.jpg', JPEG], ['note', 'plain text']]);
    expect(r.status).toBe(200);
    const records = JSON.parse(r.text);
    expect(replyProblemAt('ImgUploadService.axd', records)).toBeNull();
    expect(records.map((f: any) => f.FileName)).toEqual(['a.jpg', 'a.jpg']);
    expect(records[0].FileGuid).not.toBe(records[1].FileGuid);
    expect(records[0].FileURL).toMatch(/^\/Content\/uploads\/attachfiles-1008\/202405\/e-1008\/[0-9a-f]{32}\.jpg$/);
    const back = await fetch(`${svc.origin}${records[0].FileURL}`);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await back.arrayBuffer()).toString()).toBe('not really a jpeg, but bytes');
    expect((await fetch(`${svc.origin}/Content/uploads/attachfiles-1008/202405/e-1008/0000.jpg`)).status).toBe(404);
  });

  it.each([
    ['no login', 'ImgUploadService.axd', `${FOLDER}&Action=UploadImgToBlob`, false, 401],
    ['the other handler\'s action', 'FileUploadService.axd', `${FOLDER}&Action=UploadImgToBlob`, true, 400],
    ['a folder outside the record folders', 'FileUploadService.axd', '?Container=attachfiles-1008&Directory=../x&Action=UploadFileToBlob', true, 400],
    ['a task the user may not fill', 'FileUploadService.axd', '?Container=attachfiles-9999&Directory=202405/e-9999&Action=UploadFileToBlob', true, 403],
  ])('refuse %s', async (_what, handler, query, login, status) => {
    const svc = await service();
    expect((await upload(svc, handler, query, [['a.jpg', JPEG]], login)).status).toBe(status);
  });

  it('answer an empty body for a batch without pictures, and 413 above the upload limit', async () => {
    const svc = await service();
    const none = await upload(svc, 'FileUploadService.axd', `${FOLDER}&Action=UploadFileToBlob`, [['x.js', 'alert(1)']]);
    expect(none).toEqual({ status: 200, text: '' });
    const big = await upload(svc, 'FileUploadService.axd', `${FOLDER}&Action=UploadFileToBlob`, [['b.jpg', `data:image/jpeg;base64,${'A'.repeat(8000)}`]]);
    expect(big.status).toBe(413);
  });

  it('keep within bounds per user and per task, refusing past them and never losing another user\'s file', async () => {
    const svc = await service({ uploadFilesPerUser: 3, uploadFilesPerTask: 5, uploadBytesPerUser: 1000, uploadBytesPerTask: 4000 });
    svc.auth.addAccount({ loginName: 'other', userId: 'u-other' });
    svc.auth.tokens.set('other-token', { loginName: 'other', expires: Date.now() + 60_000 });
    const asOther: Array<[string, string]> = [['sys_loginName', 'other'], ['sys_token', 'other-token'], ['sys_VerifyType', 'token']];
    const put = (login: boolean, n = 1, data = JPEG) => upload(svc, 'ImgUploadService.axd', `${FOLDER}&Action=UploadImgToBlob`,
      [...(login ? [] : asOther), ...Array.from({ length: n }, (): [string, string] => ['p.jpg', data])], login);
    const mine = JSON.parse((await put(true)).text)[0].FileURL;
    svc.store.get('tasks').find((t: any) => t.id === 1008).members.push('u-other');
    // the other user fills its own bound, one batch past it is refused whole
    expect((await put(false, 2)).status).toBe(200);
    const full = await put(false, 2);
    expect(full).toEqual({ status: 413, text: '附件的存储空间已满，无法再上传。请删除不用的附件或联系任务创建者。' });
    expect((await put(false)).status).toBe(200);
    expect((await put(false)).status).toBe(413);
    // the task's bound holds whoever uploads; bytes count as files do
    expect((await put(true)).status).toBe(200);
    expect((await put(true)).status).toBe(413);
    expect((await fetch(`${svc.origin}${mine}`)).status).toBe(200);
    const bytes = await service({ uploadBytesPerUser: 1000 });
    const big = `data:image/jpeg;base64,${'A'.repeat(1600)}`;
    expect((await upload(bytes, 'ImgUploadService.axd', `${FOLDER}&Action=UploadImgToBlob`, [['b.jpg', big]])).status).toBe(413);
  });

  it('serve the phone gallery\'s pictures as PNG', async () => {
    const svc = await service();
    const r = await fetch(`${svc.origin}/Phone/Gallery/IMG_0001.png`);
    expect(r.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await r.arrayBuffer());
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1600, 1200]);
    expect((await fetch(`${svc.origin}/Phone/Gallery/nothing.png`)).status).toBe(404);
  });
});

describe('unique names', () => {
  it.each([
    ['a.jpg', ['a.jpg', 'a (1).jpg', 'a (3).jpg'], 'a (2).jpg'],
    ['a.jpg', ['a (1).jpg'], 'a.jpg'],
    ['a.jpg', [], 'a.jpg'],
    ['photo', ['photo'], 'photo (1)'],
    ['x(1).[y].jpg', ['x(1).[y].jpg', 'x(1).[y] (1).jpg'], 'x(1).[y] (2).jpg'],
    ['a.b.jpg', ['a.b.jpg', 'a.b (x).jpg'], 'a.b (1).jpg'],
  ])('%s among %j is %s', (name, taken, want) => {
    expect(uniqueFileName(name, taken)).toBe(want);
  });
});
