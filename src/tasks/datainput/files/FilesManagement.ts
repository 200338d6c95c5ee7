/**
 * The attachment page (page "tasks/datainput/filesManagement", window "filesManagement"): the
 * list of one field or cell, pictures added from the gallery or the camera (app mode) or a file
 * chooser (browser mode), attachments deleted by a swipe, download requests handed to the
 * opener, and on leaving the page's copy of `fileOptions` fired back at the opener (unless the
 * list is read-only). Deleting never drops a record: it gets `FileState` 3.
 */
import type { FileOptions, FilesAnswerDetail } from '../../../contracts/windowEvents';
import { MvcModel, registerClass } from '../../../frame';
import { listen } from '../../../platform/lifecycle';
import { ImagePreview } from '../../../platform/ui/ImagePreview';
import { SwipeOutRow } from '../../../platform/ui/SwipeOutRow';
import {
  acceptFileAddress, DELETED_STATE, fileAddress, isDeleted, liveFiles, namesOf, parseFileList, takenRecord, uniqueFileName, type FileRecord,
} from './fileRecords';
import {
  DISALLOWED_FILE_TYPES, FILE_TEXTS as T, FILES_ANSWER, FILES_DOWNLOAD, MAX_PICK, PICTURE_FILE_TYPES,
} from './fileTexts';
import {
  encodeChosenFile, encodeDevicePictures, extensionOf, readUploadReply, sendBatch, SOURCE_LIMIT_BYTES, uploadAddress, type Encoded,
} from './pictureUpload';
import { textOfValue as str } from '../../../jsvalues/jsValues';

/**
 * The opener's `fileData` may come in another form; `_start` parses it, and from then on the page
 * relies on an array.
 */
type PageOptions = FileOptions & { fileData: FileRecord[] };


/**
 * `_start` takes a private copy of the options, and the list, the panel and the answer all work on
 * that copy. The upload routes meet in `send`, whose reply goes to `taken`; deletions go through
 * `remove`. `busy` and `left` guard these asynchronous steps.
 */
export class FilesManagement extends MvcModel {
  /**
   * `declare` emits no field of its own, so nothing resets what `construct` assigned.
   */
  declare options: PageOptions | null;
  declare preview: ImagePreview | null;
  /**
   * True from the start of encoding until `send` calls its `stop`; while it is set, a further
   * pick, photo or chosen file is ignored.
   */
  declare busy: boolean;
  /**
   * Set once by `leave`. An encoding or a reply that finishes later is dropped.
   */
  declare left: boolean;

  override construct(): void {
    super.construct();
    this.options = null;
    this.preview = null;
    this.busy = false;
    this.left = false;
  }

  get doc(): Document { return (this.entry as HTMLElement).ownerDocument; }
  private el<E extends HTMLElement = HTMLElement>(id: string): E | null { return this.doc.getElementById(id) as E | null; }
  /**
   * Just a literal true means pictures; a missing `imgOnly` gives the word for files.
   */
  get typeWord(): string { return this.options?.imgOnly === true ? T.pictureWord : T.fileWord; }
  /**
   * A list is read-only just when `editable` is literally false, so a missing flag allows changes.
   */
  get editable(): boolean { return this.options?.editable !== false; }

  override onEntry(): void {
    super.onEntry();
    const preview = new ImagePreview(this.doc, {}, this.ctx.timers);
    this.preview = preview;
    this.store.add({ dispose: () => preview.dispose() });
    this.ctx.onReady(() => this._start(), this.doc);
  }

  _start(): void {
    const given = (this.ctx.windows.currentWebview as { fileOptions?: FileOptions }).fileOptions;
    // The clone keeps the opener's own list untouched until the answer is fired. It also means the
    // options must be plain data: `structuredClone` throws on a function.
    const o: FileOptions = given && typeof given === 'object' ? structuredClone(given) : {};
    // The opener's fields are spread first so that the page's values win: `IsModified` starts
    // false whatever was handed in, and a `fileData` that cannot be parsed becomes an empty list.
    this.options = {
      ...o,
      fileData: parseFileList(o.fileData) ?? [],
      disallowedFileTypes: [...DISALLOWED_FILE_TYPES],
      imgallowedFileTypes: [...PICTURE_FILE_TYPES],
      fileTypeTitle: o.imgOnly === true ? T.pictureWord : T.fileWord,
      IsModified: false,
    };
    const title = this.el('filesTitle');
    if (title) title.textContent = o.imgOnly === true ? T.pictureTitle : T.fileTitle;
    const back = this.el('filesBack');
    if (back) this.store.add(listen(back, 'click', () => this.leave()));
    const rt = this.ctx.runtime;
    if (rt) this.store.add(listen(rt.key, 'backbutton', () => this.leave()));
    const add = this.el('filesAdd');
    if (add) this.store.add(listen(add, 'click', () => this.togglePanel()));
    const list = this.el('filesList');
    if (list) {
      this.store.add(listen(list, 'click', (e) => this.onListTap(e)));
      // The rows are looked up at teardown, not now, so rows drawn or uploaded later are disposed
      // too.
      this.store.add({ dispose: () => { for (const row of list.querySelectorAll('.ui-swipe-row')) SwipeOutRow.of(row)?.dispose(); } });
    }
    // Panel and rows both read `options`, so they must come after its assignment.
    this.buildPanel();
    this.drawRows();
    this.ctx.windows.closeWaiting();
  }

  // ---- the list

  private drawRows(emptyText: string = T.noneYet): void {
    const list = this.el('filesList');
    const o = this.options;
    if (!list || !o) return;
    // Swipe rows are found through their elements, so they must be disposed before the elements
    // are removed.
    for (const row of list.querySelectorAll('.ui-swipe-row')) SwipeOutRow.of(row)?.dispose();
    list.replaceChildren();
    // Deleted records are skipped here but stay in `fileData`, which the answer carries.
    for (const f of o.fileData) if (!isDeleted(f)) list.append(this.rowOf(f));
    if (list.children.length === 0) this.showEmpty(emptyText);
  }

  /**
   * The type word ends the line, so "当前没有" becomes "当前没有图片" for a picture list.
   */
  private showEmpty(text: string): void {
    const list = this.el('filesList');
    if (!list) return;
    const empty = this.doc.createElement('li');
    empty.className = 'fm-empty';
    empty.textContent = `${text}${this.typeWord}`;
    list.append(empty);
  }

  /**
   * An address is used when `acceptFileAddress` agrees to it, given the service base and the
   * page's own address. Otherwise the row is drawn without a picture but still shows its texts.
   */
  private pictureOf(f: FileRecord): string | null {
    const url = fileAddress(f);
    return url && acceptFileAddress(url, this.ctx.baseUrl, this.doc.location.href) ? url : null;
  }

  private rowOf(f: FileRecord): HTMLElement {
    const doc = this.doc;
    const row = new SwipeOutRow(doc, { buttons: [{ label: T.remove, action: 'remove', className: 'fm-remove' }] });
    // `recordOf` finds the record again through this value.
    row.element.dataset.guid = str(f.FileGuid);
    const body = row.handle;
    body.classList.add('fm-row');
    const url = this.pictureOf(f);
    if (url) {
      const pic = doc.createElement('img');
      pic.className = 'fm-picture';
      pic.alt = '';
      pic.src = url;
      body.append(pic);
    }
    const texts = doc.createElement('div');
    texts.className = 'fm-texts';
    const name = doc.createElement('b');
    name.className = 'fm-name';
    // Set as text, so markup characters in a file name show as typed; the remark and the time are
    // handled alike.
    name.textContent = str(f.FileName);
    const remark = doc.createElement('span');
    remark.className = 'fm-line';
    remark.textContent = `${T.remark}${str(f.Description)}`;
    const time = doc.createElement('span');
    time.className = 'fm-line';
    time.textContent = `${T.uploaded}${str(f.ModifiedTime)}`;
    texts.append(name, remark, time);
    const download = doc.createElement('button');
    download.type = 'button';
    download.className = 'fm-download';
    download.setAttribute('aria-label', '下载');
    body.append(texts, download);
    return row.element;
  }

  /**
   * Goes from any element inside a row to its record. Deleted records are passed over, so a live
   * record is found even if a deleted one has the same `FileGuid`.
   */
  private recordOf(el: Element | null): FileRecord | null {
    const guid = el?.closest<HTMLElement>('.ui-swipe-row')?.dataset.guid;
    return guid === undefined ? null : this.options?.fileData.find((f) => str(f.FileGuid) === guid && !isDeleted(f)) ?? null;
  }

  /**
   * One listener serves the whole list, including rows added by later uploads. Any tap in the list
   * also closes the panel for adding.
   */
  private onListTap(e: Event): void {
    this.hidePanel();
    const t = e.target as HTMLElement;
    if (t.closest('.fm-remove')) { this.remove(t); return; }
    if (t.closest('.fm-download')) { this.download(t); return; }
    if (t.classList.contains('fm-picture')) {
      // The preview gets the pictures now shown, in row order, and opens at the tapped one. Rows
      // without a picture do not count: with pictures in rows 1 and 3, tapping row 3 opens index
      // 1.
      const all = [...(this.el('filesList')?.querySelectorAll<HTMLImageElement>('.fm-picture') ?? [])];
      this.preview?.open(all.map((p) => p.src), all.indexOf(t as HTMLImageElement));
    }
  }

  /** The "删除" of a swiped row. */
  remove(from: Element): void {
    // The delete button is built for read-only lists too, so the refusal has to happen here.
    if (!this.editable) { this.ctx.toast(T.readOnlyRemove); return; }
    const f = this.recordOf(from);
    const row = from.closest('.ui-swipe-row');
    if (!f || !row || !this.options) return;
    // Marking the record instead of removing it tells the opener what was deleted and keeps its
    // name taken for later uploads.
    f.FileState = DELETED_STATE;
    SwipeOutRow.of(row)?.dispose();
    row.remove();
    this.options.IsModified = true;
    this.ctx.toast(T.removed);
    // With no live record left, the redraw puts in the empty line, worded differently from a list
    // that was empty at the start.
    if (liveFiles(this.options.fileData).length === 0) this.drawRows(T.noneLeft);
  }

  /**
   * The page does not fetch the file itself; it hands the record to the opener under the event
   * name the options give. Read-only lists may do this as well, and `IsModified` stays as it was.
   */
  private download(from: Element): void {
    const f = this.recordOf(from);
    if (!f) return;
    this.ctx.toast(T.noDownload);
    const opener = this.ctx.windows.currentWebview.opener?.();
    const name = (this.options?.downloadListenString ?? FILES_DOWNLOAD) as typeof FILES_DOWNLOAD;
    if (opener) this.ctx.windows.fire(opener, name, { filesDownload: [f] });
  }

  // ---- adding

  private buildPanel(): void {
    const panel = this.el('filesPanel');
    if (!panel) return;
    panel.replaceChildren();
    const entry = (text: string, action: string): HTMLElement => {
      // A label opens the file input nested in it when tapped. A read-only list gets a plain
      // button with no input, so no chooser can open.
      const b = this.doc.createElement(action === 'choose' && this.editable ? 'label' : 'button');
      if (b instanceof HTMLButtonElement) b.type = 'button';
      b.className = `fm-entry${this.editable ? '' : ' fm-grey'}`;
      b.dataset.action = action;
      b.textContent = text;
      panel.append(b);
      return b;
    };
    if (this.ctx.isApp) {
      entry(T.gallery, 'gallery');
      entry(T.camera, 'camera');
    } else {
      const choose = entry(this.options?.imgOnly === true ? T.gallery : T.chooseFile, 'choose');
      if (this.editable) {
        const input = this.doc.createElement('input');
        input.type = 'file';
        input.id = 'filesChooser';
        input.className = 'fm-chooser';
        if (this.options?.imgOnly === true) input.accept = 'image/*';
        choose.append(input);
        this.store.add(listen(input, 'change', () => {
          const file = input.files?.[0];
          // The file is taken first because clearing the value empties `files`. Without the
          // clearing, choosing the same file twice in a row would raise no second change event.
          input.value = '';
          if (file) this.chosen(file);
        }));
      }
    }
    this.store.add(listen(panel, 'click', (e) => {
      const action = (e.target as HTMLElement).closest<HTMLElement>('[data-action]')?.dataset.action;
      // For an editable list the panel stays open while the chooser is up, and `chosen` hides it.
      // The click a label passes on to its input bubbles up here as well and ends at the same
      // return.
      if (action === 'choose') {
        // the chooser opens by itself; a read-only list offers none
        if (!this.editable) { this.hidePanel(); this.ctx.toast(T.readOnlyUpload); }
        return;
      }
      this.hidePanel();
      if (!action) return;
      if (!this.editable) { this.ctx.toast(T.readOnlyUpload); return; }
      if (action === 'gallery') this.fromGallery();
      else if (action === 'camera') this.fromCamera();
    }));
  }

  togglePanel(): void {
    const panel = this.el('filesPanel');
    if (panel) panel.hidden = !panel.hidden;
  }

  private hidePanel(): void {
    const panel = this.el('filesPanel');
    if (panel) panel.hidden = true;
  }

  /**
   * A missing gallery is reported like a cancel, whereas a call during an upload is ignored
   * silently.
   */
  fromGallery(): void {
    const gallery = this.ctx.runtime?.gallery;
    if (!gallery || this.busy) { if (!gallery) this.ctx.toast(T.cancelled); return; }
    gallery.pick((e) => {
      const files = Array.isArray(e?.files) ? e.files.map(String) : [];
      // The limit refuses the whole batch: with 21 files picked and a limit of 20, none is sent.
      if (files.length > MAX_PICK) { this.ctx.toast(T.tooMany(this.typeWord)); return; }
      this.sendDevice(files);
    }, () => this.ctx.toast(T.cancelled), { multiple: true, filter: 'none' });
  }

  fromCamera(): void {
    const camera = this.ctx.runtime?.camera;
    if (!camera || this.busy) return;
    // The camera gives a path that must be resolved to an address before encoding. A failed or
    // cancelled capture does nothing.
    camera.captureImage((path) => this.sendDevice([camera.resolve(path)]), () => {});
  }

  private sendDevice(addresses: string[]): void {
    this.ctx.windows.showWaiting(T.uploading);
    if (addresses.length === 0) { this.ctx.windows.closeWaiting(); return; }
    this.busy = true;
    // A failed encoding is passed on as an empty batch, so that `send` still clears `busy` and
    // closes the waiting sign.
    void encodeDevicePictures(this.ctx.pictures, addresses, this.typeWord).then((out) => this.send(out), () => this.send({ fields: [] }));
  }

  /** A file of the browser's chooser. */
  chosen(file: File): void {
    // All checks come before the waiting sign and `busy`, so a refusal has nothing to undo.
    this.hidePanel();
    if (this.busy) return;
    const ext = extensionOf(file.name);
    // Picture lists accept just the listed types, while file lists accept whatever is not on the
    // forbidden list.
    if (this.options?.imgOnly === true && !PICTURE_FILE_TYPES.includes(ext)) { this.ctx.toast(T.wrongPicture); return; }
    if (this.options?.imgOnly !== true && DISALLOWED_FILE_TYPES.includes(ext)) { this.ctx.toast(T.forbidden); return; }
    if (file.size > SOURCE_LIMIT_BYTES) { this.ctx.toast(T.tooBig); return; }
    this.ctx.windows.showWaiting(T.uploading);
    this.busy = true;
    void encodeChosenFile(this.ctx.pictures, file, this.typeWord).then((out) => this.send(out), () => this.send({ fields: [] }));
  }

  /**
   * Both upload routes end here. After the page is left nothing is sent; on the other ways out
   * `stop` must run, or `busy` would block further uploads.
   */
  private send(out: Encoded): void {
    if (this.left) return;
    const stop = (): void => { this.busy = false; this.ctx.windows.closeWaiting(); };
    if ('refusal' in out) { stop(); this.ctx.toast(out.refusal); return; }
    if (out.fields.length === 0) { stop(); return; }
    // An empty `URL` is replaced by "?", so the address still has the start of a query.
    const address = uploadAddress(this.ctx.baseUrl, this.options?.imgOnly === true, str(this.options?.URL) || '?');
    const call = sendBatch(this.ctx, address, out.fields, (body) => {
      // The waiting sign goes before `taken` shows its message or adds rows.
      stop();
      this.taken(body);
    }, () => { stop(); this.ctx.toast(T.uploadFailed); });
    // Destroying the page aborts a request that is still running.
    this.store.add({ dispose: () => call.abort() });
  }

  /** The upload reply: each record joins the list under a name unique within it. */
  taken(body: string): void {
    const o = this.options;
    if (!o || this.left) return;
    const records = readUploadReply(body);
    // An empty reply adds nothing and shows no message, unlike an unreadable one, which is
    // reported as a failed upload.
    if (records === 'empty') return;
    if (records === null) { this.ctx.toast(T.uploadFailed); return; }
    const list = this.el('filesList');
    list?.querySelector('.fm-empty')?.remove();
    for (const r of records) {
      // The names are gathered again for each record because the loop adds to the list: two files
      // called a.jpg in one reply get different names. Deleted records count as well, so a.jpg
      // beside a deleted a.jpg becomes a (1).jpg.
      const f = takenRecord(r, uniqueFileName(str(r.FileName), namesOf(o.fileData)));
      o.fileData.push(f);
      list?.append(this.rowOf(f));
    }
    this.ctx.toast(T.uploadedCount(records.length, this.typeWord));
    o.IsModified = true;
  }

  // ---- leaving

  /** The back control and the back key: the answer (an editable list only), then the window closes. */
  leave(): void {
    // The back control and the back key can both call this; the flag lets one answer and one close
    // through.
    if (this.left) return;
    this.left = true;
    this.preview?.close();
    const o = this.options;
    const me = this.ctx.windows.currentWebview;
    const opener = me.opener?.();
    // `options` is still null if the page is left before `_start` ran; then it just closes. An
    // unchanged list is answered too, with `IsModified` false.
    if (o && this.editable && opener) {
      const detail: FilesAnswerDetail = { fileOptions: o };
      // Fired before the window closes, under the event name the opener chose or the default one.
      this.ctx.windows.fire(opener, (o.returnListenString ?? FILES_ANSWER) as typeof FILES_ANSWER, detail);
    }
    me.close();
  }
}
// Runs on import, so this module has to be loaded before the engine builds the page.
registerClass('FilesManagement', FilesManagement);
