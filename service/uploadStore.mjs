// Uploaded attachments: each stored under its record's folder (the container of the task, then
// the period and the entity), named by a random id, and served back at
// "/Content/uploads/<container>/<period>/<entity>/<id>.jpg". The client sends every picture as a
// JPEG data address in a text field named by the file name; only such fields are taken.
import { randomBytes } from 'node:crypto';

export const UPLOADS_KEY = 'uploads';
export const UPLOAD_ROOT = '/Content/uploads/';
export const UPLOADS_FULL = '附件的存储空间已满，无法再上传。请删除不用的附件或联系任务创建者。';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const DATA_URL = /^data:image\/(jpeg|png|gif|bmp);base64,([A-Za-z0-9+/]+=*)$/;
const EXT = { jpeg: 'jpg', png: 'png', gif: 'gif', bmp: 'bmp' };
const MIME = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp' };

/** The upload query of a record's folder, as replies hand it to the pages. */
export function uploadQuery({ taskId, period, entityKey }) {
  return `?Container=attachfiles-${taskId}&Directory=${period}/${entityKey}&_taskId_=${taskId}`;
}

/** The folder a query names: "attachfiles-<task>" and "<period>/<entity>"; null when it is no such folder. */
export function folderOf(query) {
  const container = text(query.Container);
  const m = /^attachfiles-(\w[\w-]*)$/.exec(container);
  const dir = text(query.Directory);
  const slash = dir.indexOf('/');
  if (!m || slash <= 0 || slash === dir.length - 1) return null;
  const period = dir.slice(0, slash);
  const entityKey = dir.slice(slash + 1);
  // every part becomes one path segment of the address
  if (![period, entityKey].every((p) => /^[\w-]+$/.test(p))) return null;
  return { taskId: m[1], period, entityKey, path: `${container}/${period}/${entityKey}` };
}

/**
 * The pictures of an upload body: the ordered multipart text fields whose value is an image
 * data address. Login fields and anything else are left out.
 */
export function picturesOf(pairs) {
  const out = [];
  for (const [name, value] of pairs) {
    if (name.startsWith('sys_')) continue;
    const m = DATA_URL.exec(text(value));
    if (!m) continue;
    out.push({ name: text(name).slice(0, 200) || 'image.jpg', ext: EXT[m[1]], data: m[2], size: Math.floor((m[2].length * 3) / 4) });
  }
  return out;
}

const pad = (n) => String(n).padStart(2, '0');
function stamp(ms) {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Whether the pictures would take the user or the task past its bounds. Nothing is ever evicted
 * to make room: one user's uploads never cost another user a file.
 */
export function overBounds(store, owner, taskId, pictures, settings) {
  const user = { files: 0, bytes: 0 };
  const task = { files: 0, bytes: 0 };
  for (const f of Object.values(store.get(UPLOADS_KEY) ?? {})) {
    const bytes = Math.floor((text(f.data).length * 3) / 4);
    if (f.owner === owner) { user.files++; user.bytes += bytes; }
    if (f.taskId === text(taskId)) { task.files++; task.bytes += bytes; }
  }
  let bytes = 0;
  for (const p of pictures) bytes += p.size;
  return user.files + pictures.length > settings.uploadFilesPerUser || user.bytes + bytes > settings.uploadBytesPerUser
    || task.files + pictures.length > settings.uploadFilesPerTask || task.bytes + bytes > settings.uploadBytesPerTask;
}

/** Stores the pictures of `owner` under the folder and answers their `FileRecord`s, in order. */
export function storePictures(store, folder, pictures, owner, now = Date.now()) {
  const files = { ...(store.get(UPLOADS_KEY) ?? {}) };
  const records = [];
  for (const p of pictures) {
    const guid = randomBytes(16).toString('hex');
    const address = `${UPLOAD_ROOT}${folder.path}/${guid}.${p.ext}`;
    files[address] = { type: MIME[p.ext], data: p.data, time: now, owner, taskId: folder.taskId };
    records.push({
      FileGuid: guid, FileName: p.name, FileURL: address, FileSize: p.size, FileState: 0, ModifiedTime: stamp(now), Description: '',
    });
  }
  store.set(UPLOADS_KEY, files);
  return records;
}

/** A stored file by its address, or null. */
export function storedFile(store, address) {
  const f = (store.get(UPLOADS_KEY) ?? {})[address];
  return f ? { type: f.type, body: Buffer.from(f.data, 'base64') } : null;
}
