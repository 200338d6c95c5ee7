/**
 * Pictures on their way to the upload handlers: decoded, scaled down when large, re-encoded as
 * JPEG (the file-size rule for a chosen file, the encoded-length rule for gallery and camera
 * pictures), gathered into one batch of text fields (name → JPEG data address) and sent as one
 * multipart POST, without a time-out, to the handler of the list's kind. The reply is read with
 * `JSON.parse` and shape-checked as a list of `FileRecord`.
 */
import { LOGIN_NAME_KEY, LOGIN_TOKEN_KEY } from '../../../frame';
import type { HttpClient } from '../../../platform/http';
import type { PictureCodec } from '../../../platform/pictureCodec';
import type { KeyValueStorage } from '../../../platform/storage';
import type { FileRecord } from './fileRecords';
import * as uploadsCalls from '../../../contracts/services/uploads';

export const MAX_SIDE = 1280;
/** A chosen file of this many bytes or more counts as large. */
export const LARGE_FILE_BYTES = 204800;
/** A quality-1 export longer than this is exported again at 0.7. */
export const LONG_EXPORT = 307200;
export const MB = 1048576;
export const BATCH_LIMIT_MB = 20;
export const SOURCE_LIMIT_BYTES = 20 * MB;
export const PICTURE_EXTENSIONS = ['jpg', 'png', 'jpeg', 'bmp', 'gif'];

export const UPLOAD_TEXTS = {
  wrongPicture: '请上传 jpg,png,jpeg,bmp,gif 类型图片!',
  tooLarge: (typeWord: string): string => `上传${typeWord}总大小不能超过20M`,
};

export const HANDLERS = {
  picture: { service: uploadsCalls.ImgUploadService, action: 'UploadImgToBlob' },
  file: { service: uploadsCalls.FileUploadService, action: 'UploadFileToBlob' },
} as const;

/** One picture of a batch: its file name and its JPEG data address. */
export type BatchField = [name: string, data: string];

/** The size a picture is exported at: the longer side at most 1280. */
export function scaledSize(w: number, h: number): { width: number; height: number; scaled: boolean } {
  if (Math.max(w, h) <= MAX_SIDE) return { width: w, height: h, scaled: false };
  if (w >= h) return { width: MAX_SIDE, height: Math.floor((h * MAX_SIDE) / w), scaled: true };
  return { width: Math.floor((w * MAX_SIDE) / h + 0.5), height: MAX_SIDE, scaled: true };
}

/** The text after the last ".", lower-cased; empty without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** A name without "." is sent as a JPEG name. */
export const withExtension = (name: string): string => (name.includes('.') ? name : `${name}.jpg`);

/**
 * The upload address of a list's kind for a query text beginning with "?": the base, the
 * handler, the query URI-encoded once ("?", "&", "=" and "/" stay), then the action.
 */
export function uploadAddress(baseUrl: string, imgOnly: boolean, query: string): string {
  const h = imgOnly ? HANDLERS.picture : HANDLERS.file;
  const q = encodeURI(query.startsWith('?') ? query : `?${query}`);
  return `${baseUrl}${h.service.path}${q}${q.endsWith('?') ? '' : '&'}Action=${h.action}`;
}

export type Encoded = { fields: BatchField[] } | { refusal: string };

/**
 * The file-size rule, for one chosen file: a large file (200 KB or more) is scaled and sent at
 * quality 0.7, a smaller one as it is at quality 1. Undecodable files give no field.
 */
export async function encodeChosenFile(codec: PictureCodec, file: File, typeWord: string): Promise<Encoded> {
  const name = withExtension(file.name);
  if (!PICTURE_EXTENSIONS.includes(extensionOf(name))) return { refusal: UPLOAD_TEXTS.wrongPicture };
  if (file.size / MB > BATCH_LIMIT_MB) return { refusal: UPLOAD_TEXTS.tooLarge(typeWord) };
  let picture;
  try {
    picture = await codec.decode(file);
  } catch {
    return { fields: [] };
  }
  const large = file.size >= LARGE_FILE_BYTES;
  const size = large ? scaledSize(picture.width, picture.height) : { width: picture.width, height: picture.height };
  return { fields: [[name, codec.toJpeg(picture, size.width, size.height, large ? 0.7 : 1)]] };
}

/**
 * The encoded-length rule, for gallery and camera pictures by address: each is scaled, then
 * exported at quality 1, again at 0.7 when that text is long or the picture was scaled. Fields
 * come in the order their decoding finished; pictures that do not decode are left out.
 */
export async function encodeDevicePictures(codec: PictureCodec, addresses: readonly string[], typeWord: string): Promise<Encoded> {
  const fields: BatchField[] = [];
  let total = 0;
  let over = false;
  await Promise.all(addresses.map(async (address) => {
    let picture;
    try {
      picture = await codec.decode(address);
    } catch {
      return;
    }
    const name = withExtension(address.split(/[?#]/)[0].split('/').pop() || 'image');
    const size = scaledSize(picture.width, picture.height);
    let data = codec.toJpeg(picture, size.width, size.height, 1);
    if (data.length > LONG_EXPORT || size.scaled) data = codec.toJpeg(picture, size.width, size.height, 0.7);
    fields.push([name, data]);
    total += data.length / MB;
    if (total > BATCH_LIMIT_MB) over = true;
  }));
  return over ? { refusal: UPLOAD_TEXTS.tooLarge(typeWord) } : { fields };
}

/** The records of an upload reply text: 'empty' for an empty body, null for anything but a list of records. */
export function readUploadReply(body: string): FileRecord[] | 'empty' | null {
  if (body.trim() === '') return 'empty';
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    return null;
  }
  return HANDLERS.picture.service.reply.problem(v, 'reply') === null ? v as FileRecord[] : null;
}

export interface UploadPorts {
  http: HttpClient;
  storage: KeyValueStorage;
  isApp: boolean;
}

/**
 * Sends a batch; `done` gets the reply body, `failed` a failed request. In app mode the login
 * travels as the service's login fields (the stand-in checks them as for every call).
 */
export function sendBatch(
  ports: UploadPorts, address: string, fields: readonly BatchField[], done: (body: string) => void, failed: () => void,
): { abort(): void } {
  const login: Record<string, string> = {};
  if (ports.isApp) {
    login.sys_loginName = ports.storage.getItem(LOGIN_NAME_KEY) ?? '';
    login.sys_token = ports.storage.getItem(LOGIN_TOKEN_KEY) ?? '';
    login.sys_VerifyType = 'token';
  }
  return ports.http.send({
    url: address, method: 'POST', multipart: { fields: login, texts: fields }, timeout: 0, responseType: 'text',
  }, {
    success: (body) => done(String(body ?? '')),
    error: () => failed(),
  });
}
