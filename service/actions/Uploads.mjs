// The upload handlers at the service root: "ImgUploadService.axd" for picture lists and
// "FileUploadService.axd" for file lists. A multipart body of text fields, one JPEG data address
// per picture, named by its file name; the query names the record's folder. Each answers the
// JSON list of the stored files' `FileRecord`s. Only the task's fillers may upload, and only
// under a period and an entity the task gives them; the body is bounded by the upload limit, and
// what each user and each task keeps by the upload settings.
import { takingFiles } from '../takingFiles.mjs';
import { findTask, reaches, tasksOf } from '../taskStore.mjs';
import { fillRefusal } from '../periodBook.mjs';
import {
  folderOf, overBounds, picturesOf, storePictures, storedFile, UPLOAD_ROOT, UPLOADS_FULL,
} from '../uploadStore.mjs';
import { GALLERY, galleryPicture } from '../phoneGallery.mjs';
import { seededFile } from '../seededUploads.mjs';

const ACTIONS = { 'imguploadservice.axd': 'UploadImgToBlob', 'fileuploadservice.axd': 'UploadFileToBlob' };

function upload(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const want = ACTIONS[String(ctx.path).toLowerCase()];
  if (String(ctx.query.Action ?? '') !== want) return { __status: 400, type: 'text/plain; charset=utf-8', body: 'unknown upload action' };
  const folder = folderOf(ctx.query);
  if (!folder) return { __status: 400, type: 'text/plain; charset=utf-8', body: 'no record folder' };
  const task = findTask(tasksOf(ctx), folder.taskId);
  if (!task || !reaches(task, user.userId) || fillRefusal(ctx, task, user.userId, folder.period, folder.entityKey)) {
    return { __status: 403, type: 'text/plain; charset=utf-8', body: 'no right to upload here' };
  }
  const pictures = picturesOf(ctx.texts ?? []);
  if (pictures.length === 0) return { __status: 200, type: 'application/json; charset=utf-8', body: '' };
  if (overBounds(ctx.store, user.userId, folder.taskId, pictures, ctx.settings)) {
    return { __status: 413, type: 'text/plain; charset=utf-8', body: UPLOADS_FULL };
  }
  return storePictures(ctx.store, folder, pictures, user.userId);
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'ImgUploadService.axd': takingFiles(upload),
  'FileUploadService.axd': takingFiles(upload),
};

const notFound = { __status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' };

export const pages = {
  // the stored files are named by random ids: the address is what gives access, as with blob storage
  [`${UPLOAD_ROOT.slice(1)}*`]: (ctx) => {
    const address = decodeURI(ctx.path);
    const f = storedFile(ctx.store, address) ?? seededFile(address);
    return f ? { __status: 200, type: f.type, body: f.body } : notFound;
  },
  'Phone/Gallery/*': (ctx) => {
    const name = String(ctx.path).split('/').pop() ?? '';
    const png = Object.hasOwn(GALLERY, name) ? galleryPicture(name) : null;
    return png ? { __status: 200, type: 'image/png', body: png } : notFound;
  },
};
