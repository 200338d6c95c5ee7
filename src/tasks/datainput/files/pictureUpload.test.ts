/*
 * Checks the way of a picture from scaling through encoding and addressing to the multipart
 * request, and the reading of replies and file addresses. The codec is given picture sizes by name
 * and records its exports, so the cases assert size and quality without real image data. Each case
 * builds its own codec, HTTP client and storage, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPictureCodec } from '../../../platform/pictureCodec';
import { MemoryHttp } from '../../../platform/memoryHttp';
import { MemoryStorage } from '../../../platform/storage';
import { acceptFileAddress, parseFileList } from './fileRecords';
import {
  encodeChosenFile, encodeDevicePictures, readUploadReply, scaledSize, sendBatch, uploadAddress, UPLOAD_TEXTS,
} from './pictureUpload';

/**
 * The content is one byte; an own `size` property hides the read-only getter of File, so a 21 MB
 * file can be tried without allocating it.
 */
const file = (name: string, size: number): File => {
  const f = new File(['x'], name);
  Object.defineProperty(f, 'size', { value: size });
  return f;
};

describe('scaling', () => {
  // A wide picture rounds its height down: 2000 * 1280 / 3000 = 853.3 gives 853. A tall one adds
  // 0.5 first: 1001 * 1280 / 2560 = 500.5 gives 501.
  it.each([
    [3000, 2000, 1280, 853],
    [2000, 3000, 853, 1280],
    // the width of a tall picture rounds, halves upwards
    [1001, 2560, 501, 1280],
    [1280, 1280, 1280, 1280],
    [1000, 800, 1000, 800],
  ])('%i × %i is exported at %i × %i', (w, h, ew, eh) => {
    const s = scaledSize(w, h);
    expect([s.width, s.height]).toEqual([ew, eh]);
  });
});

describe('the file-size rule', () => {
  // 204800 bytes already counts as large. Below that the pixel size plays no part: 150 KB at 3000
  // × 2000 keeps its size and quality 1.
  it.each([
    ['a.jpg', 150 * 1024, 3000, 2000, 1, 3000, 2000],
    ['a.jpg', 500 * 1024, 3000, 2000, 0.7, 1280, 853],
    ['a.jpg', 204800, 3000, 2000, 0.7, 1280, 853],
  ])('%s of %i bytes at %i × %i goes at quality %f, %i × %i', async (name, size, w, h, q, ew, eh) => {
    const codec = new MemoryPictureCodec({ [name]: { width: w, height: h } });
    const out = await encodeChosenFile(codec, file(name, size), '图片');
    // On a refusal the left side is `false`, which never equals the list, so the check narrows the
    // type and still fails.
    expect('fields' in out && out.fields.map((f) => f[0])).toEqual([name]);
    expect(codec.exports).toEqual([{ width: ew, height: eh, quality: q }]);
  });

  it('names a file without extension as JPEG, keeps a PNG\'s name, refuses other kinds and oversized files', async () => {
    const codec = new MemoryPictureCodec({ photo: { width: 10, height: 10 }, 'b.PNG': { width: 10, height: 10 } });
    expect(await encodeChosenFile(codec, file('photo', 10), '图片')).toMatchObject({ fields: [['photo.jpg', expect.stringMatching(/^data:image\/jpeg;base64,/)]] });
    // The extension is lower-cased only for the check; the name goes out as given, although the
    // data is JPEG.
    expect(await encodeChosenFile(codec, file('b.PNG', 10), '图片')).toMatchObject({ fields: [['b.PNG', expect.any(String)]] });
    expect(await encodeChosenFile(codec, file('report.pdf', 10), '图片')).toEqual({ refusal: UPLOAD_TEXTS.wrongPicture });
    // Size is checked before decoding, so the codec needs no entry for c.jpg. The limit is strict:
    // exactly 20 MB would pass.
    expect(await encodeChosenFile(codec, file('c.jpg', 21 * 1048576), '图片')).toEqual({ refusal: '上传图片总大小不能超过20M' });
    // a file that is no picture gives nothing to send
    expect(await encodeChosenFile(codec, file('broken.jpg', 10), '图片')).toEqual({ fields: [] });
  });
});

describe('the encoded-length rule', () => {
  // The last column lists the exports in order. Scaling alone forces the second one, even for a
  // text of 100 characters; unscaled, 307200 is still short enough and 307201 is not.
  it.each([
    [2000, 3000, 100, [[853, 1280, 1], [853, 1280, 0.7]]],
    [1000, 800, 307200, [[1000, 800, 1]]],
    [1000, 800, 307201, [[1000, 800, 1], [1000, 800, 0.7]]],
  ])('%i × %i with a quality-1 text of %i characters', async (w, h, len, exports) => {
    const codec = new MemoryPictureCodec({ '/g/IMG_1.png': { width: w, height: h } }, (e) => (e.quality === 1 ? len : 50));
    const out = await encodeDevicePictures(codec, ['/g/IMG_1.png'], '图片');
    expect(codec.exports.map((e) => [e.width, e.height, e.quality])).toEqual(exports);
    expect('fields' in out && out.fields[0][0]).toBe('IMG_1.png');
  });

  it('leaves out what does not decode and refuses a batch over 20 MB with the type word', async () => {
    const codec = new MemoryPictureCodec({ '/g/a': { width: 10, height: 10 } });
    expect(await encodeDevicePictures(codec, ['/g/a', '/g/missing.png'], '文件')).toMatchObject({ fields: [['a.jpg', expect.any(String)]] });
    // Every export is 11 MB long, and only the final text of each picture counts: 11 + 11 = 22 is
    // over 20, while one picture alone would pass.
    const big = new MemoryPictureCodec({ '/g/a.png': { width: 10, height: 10 }, '/g/b.png': { width: 10, height: 10 } }, () => 11 * 1048576);
    expect(await encodeDevicePictures(big, ['/g/a.png', '/g/b.png'], '文件')).toEqual({ refusal: '上传文件总大小不能超过20M' });
  });
});

describe('addresses and replies', () => {
  // A bare "?" takes the action without "&" in front of it.
  it.each([
    [true, '?Container=attachfiles-1&Directory=2024/e-1&_taskId_=1', '/ImgUploadService.axd?Container=attachfiles-1&Directory=2024/e-1&_taskId_=1&Action=UploadImgToBlob'],
    [false, '?', '/FileUploadService.axd?Action=UploadFileToBlob'],
    [false, '?Directory=期间/单位', '/FileUploadService.axd?Directory=%E6%9C%9F%E9%97%B4/%E5%8D%95%E4%BD%8D&Action=UploadFileToBlob'],
  ])('imgOnly %s, %s', (img, query, want) => {
    expect(uploadAddress('/', img, query)).toBe(want);
  });

  it('reads replies as lists of records only', () => {
    // An empty body stays distinct from an empty list here, while parseFileList below turns empty
    // text into [].
    expect(readUploadReply('')).toBe('empty');
    expect(readUploadReply('<html>')).toBeNull();
    expect(readUploadReply('[1]')).toBeNull();
    expect(readUploadReply('{"FileName":"a"}')).toBeNull();
    expect(readUploadReply('[{"FileName":"a","FileGuid":"g"}]')).toEqual([{ FileName: 'a', FileGuid: 'g' }]);
    expect(parseFileList('[{"FileName":1}]')).toBeNull();
    expect(parseFileList('')).toEqual([]);
  });

  // The relative address resolves against the page, so it passes by the page's origin, and
  // svc.test passes by the service's.
  it.each([
    ['/Content/uploads/a.jpg', true],
    ['http://svc.test/Content/a.jpg', true],
    ['https://elsewhere.test/a.jpg', false],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html,<script>', false],
    ['blob:http://page.test/123', true],
    ['javascript:alert(1)', false],
  ])('address %s accepted: %s', (url, ok) => {
    expect(acceptFileAddress(url, 'http://svc.test/', 'http://page.test/TablynMobile/x')).toBe(ok);
  });

  it('sends the batch in order with the login in app mode and no time-out', () => {
    const http = new MemoryHttp(() => ({ status: 200, body: '[]' }));
    const storage = new MemoryStorage();
    // These keys must equal LOGIN_NAME_KEY and LOGIN_TOKEN_KEY; otherwise sendBatch falls back to
    // empty login fields.
    storage.setItem('currentUserLoginName', 'demo');
    storage.setItem('currentUserToken', 't');
    let body = '';
    // Both fields share one name on purpose: the batch is a list of pairs, and an object keyed by
    // name would lose the first.
    sendBatch({ http, storage, isApp: true }, '/x', [['a.jpg', 'data:1'], ['a.jpg', 'data:2']], (b) => { body = b; }, () => {});
    const req = http.requests[0];
    expect(req.timeout).toBe(0);
    expect(req.multipart?.texts).toEqual([['a.jpg', 'data:1'], ['a.jpg', 'data:2']]);
    expect(req.multipart?.fields).toEqual({ sys_loginName: 'demo', sys_token: 't', sys_VerifyType: 'token' });
    void body;
  });
});
