/**
 * The card's Picture and Binary fields. An image field (`isImgOnly`) shows its pictures as
 * tiles with an add tile holding a picture chooser, and a toolbar opened by a long tap removes
 * pictures; any other shows the count of its attachments and opens the attachment page, whose
 * answer comes back into the record. The field's value is the attachment list as JSON text.
 * A picture is uploaded to the address of the record, period and entity on screen at the time.
 */
import type { FileOptions, FilesAnswerDetail } from '../../../contracts/windowEvents';
import { DisposableStore, listen, timeout, type Disposable } from '../../../platform/lifecycle';
import type { HttpClient } from '../../../platform/http';
import type { PictureCodec } from '../../../platform/pictureCodec';
import type { KeyValueStorage } from '../../../platform/storage';
import type { Timers } from '../../../platform/timers';
import { ImagePreview } from '../../../platform/ui/ImagePreview';
import {
  acceptFileAddress, DELETED_STATE, fileAddress, filesOf, isDeleted, liveFiles, namesOf, parseFileList, uniqueFileName, type FileRecord,
} from '../files/fileRecords';
import { FILE_TEXTS as T, FILES_ANSWER, FILES_DOWNLOAD } from '../files/fileTexts';
import { encodeChosenFile, readUploadReply, sendBatch, uploadAddress } from '../files/pictureUpload';
import type { DataItem, DataRecord } from './billRecord';
import { FT } from './cardFieldRules';
import { textOfValue as str } from '../../../jsvalues/jsValues';

export const LONG_TAP_MS = 500;
export const SHEET_MS = 250;

export interface CardFilesPorts {
  record(): DataRecord | null;
  panel(): HTMLElement | null;
  readOnly(): boolean;
  /** The upload query of the record on screen ("?Container=…"), for the attachment page. */
  uploadQuery(): string;
  /** Where the add tile uploads for the record on screen (`cardPictureAddress`). */
  pictureAddress(): string;
  openFiles(options: FileOptions): void;
  toast(text: string): void;
  showWaiting(text: string): void;
  closeWaiting(): void;
  timers: Timers;
  http: HttpClient;
  storage: KeyValueStorage;
  isApp: boolean;
  baseUrl: string;
  pictures: PictureCodec;
  /** Told when the record changed here (a picture added or removed, an answer taken). */
  changed?(): void;
}

export const isFileField = (item: DataItem): boolean => Number(item.FieldType) === FT.picture || Number(item.FieldType) === FT.binary;

function touched(record: DataRecord, item: DataItem): void {
  item.IsModified = true;
  if (record.State === 0) record.State = 2;
}

/** Where a card record's pictures go: its folder, or the service's own upload parameters for it. */
export interface CardFolder { uploadParams: unknown; taskId: unknown; period: unknown; entityKey: unknown }

const givenParams = (f: CardFolder): string | null =>
  (typeof f.uploadParams === 'string' && f.uploadParams.startsWith('?') ? f.uploadParams : null);
const folderQuery = (f: CardFolder): string => `?Container=attachfiles-${str(f.taskId)}&Directory=${str(f.period)}/${str(f.entityKey)}`;

/** The query the attachment page uploads with: the service's parameters, else the folder with its task. */
export const cardUploadQuery = (f: CardFolder): string => givenParams(f) ?? `${folderQuery(f)}&_taskId_=${str(f.taskId)}`;

/**
 * The add tile's address: the handler takes the task after the action, so the task travels even
 * when the service's parameters for the record name none.
 */
export const cardPictureAddress = (baseUrl: string, f: CardFolder): string =>
  `${uploadAddress(baseUrl, true, givenParams(f) ?? folderQuery(f))}&_taskId_=${encodeURIComponent(str(f.taskId))}`;

export class CardFiles implements Disposable {
  private readonly store = new DisposableStore('card files');
  private readonly preview: ImagePreview;
  /** The image field the toolbar is open for. */
  private toolbarFor: string | null = null;
  private sheet: HTMLElement | null = null;
  private press: Disposable | null = null;
  private pressed = false;
  /** The list and field of the upload in flight. */
  curfiles: FileRecord[] | null = null;
  addFileId: string | null = null;

  constructor(private readonly ports: CardFilesPorts, private readonly doc: Document) {
    this.preview = new ImagePreview(doc, {}, ports.timers);
    const preview = this.preview;
    this.store.add({ dispose: () => preview.dispose() });
  }

  get previewShown(): boolean { return this.preview.shown; }
  closePreview(): void { this.preview.close(); }

  private item(id: string): DataItem | undefined { return this.ports.record()?.DataItems.find((d) => d.ID === id); }
  private holder(id: string): HTMLElement | null {
    for (const el of this.ports.panel()?.querySelectorAll<HTMLElement>('.bf-files') ?? []) if (el.dataset.files === id) return el;
    return null;
  }

  private accepted(url: string): boolean {
    return url !== '' && acceptFileAddress(url, this.ports.baseUrl, this.doc.location.href);
  }

  /** Fills every Picture and Binary field of the drawn record. */
  draw(): void {
    this.closeToolbar(true);
    for (const item of this.ports.record()?.DataItems ?? []) if (isFileField(item)) this.drawField(item);
  }

  private drawField(item: DataItem): void {
    const el = this.holder(item.ID);
    if (!el) return;
    el.replaceChildren();
    const files = liveFiles(filesOf(item.Value));
    if (item.isImgOnly !== true) {
      const cell = this.doc.createElement('button');
      cell.type = 'button';
      cell.className = 'bf-attach';
      cell.dataset.open = item.ID;
      cell.textContent = T.attachedCount(files.length);
      el.append(cell);
      return;
    }
    el.classList.add('bf-tiles');
    for (const f of files) el.append(this.tileOf(f));
    const add = this.doc.createElement('label');
    add.className = 'bf-tile bf-add';
    add.setAttribute('aria-label', '添加图片');
    if (item.IsReadOnly !== true && !this.ports.readOnly()) {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'bf-chooser';
      input.dataset.add = item.ID;
      add.append(input);
    }
    el.append(add);
  }

  private tileOf(f: FileRecord): HTMLElement {
    const tile = this.doc.createElement('div');
    tile.className = 'bf-tile bf-picture';
    tile.dataset.guid = str(f.FileGuid);
    const url = fileAddress(f);
    if (this.accepted(url)) {
      const img = this.doc.createElement('img');
      img.alt = str(f.FileName);
      img.className = 'bf-tile-img';
      // hidden until loaded; a wide picture fills the tile's height, any other its width
      img.addEventListener('load', () => {
        img.classList.add(img.naturalWidth > img.naturalHeight ? 'bf-wide' : 'bf-tall');
        img.dataset.loaded = '1';
      }, { once: true });
      img.src = url;
      tile.append(img);
    }
    return tile;
  }

  /** The page's handlers for the fields, bound once: they act on whatever record the card shows. */
  bind(panel: HTMLElement): Disposable {
    const store = this.store.add(new DisposableStore('card file events'));
    store.add(listen(panel, 'change', (e) => {
      const input = e.target as HTMLInputElement;
      const id = input?.dataset?.add;
      if (!id) return;
      const file = input.files?.[0];
      input.value = '';
      if (file) this.addPicture(id, file);
    }));
    store.add(listen(panel, 'click', (e) => {
      const t = e.target as HTMLElement;
      const open = t.closest<HTMLElement>('[data-open]');
      if (open) { this._onFileManager(str(open.dataset.open)); return; }
      if (this.pressed) { this.pressed = false; return; }
      const tile = t.closest<HTMLElement>('.bf-picture');
      if (!tile || this.sheet) return;
      const holder = tile.closest<HTMLElement>('.bf-files');
      const pictures = [...(holder?.querySelectorAll<HTMLImageElement>('.bf-tile-img') ?? [])];
      const img = tile.querySelector<HTMLImageElement>('.bf-tile-img');
      if (img) this.preview.open(pictures.map((p) => p.src), pictures.indexOf(img));
    }));
    const start = (e: Event): void => {
      const tile = (e.target as HTMLElement).closest<HTMLElement>('.bf-picture');
      const id = tile?.closest<HTMLElement>('.bf-files')?.dataset.files;
      this.press?.dispose();
      if (!tile || !id || this.sheet) return;
      this.press = this.store.add(timeout(() => {
        this.press = null;
        this.pressed = true;
        this.openToolbar(id, tile);
      }, LONG_TAP_MS, this.ports.timers));
    };
    const stop = (): void => { this.press?.dispose(); this.press = null; };
    store.add(listen(panel, 'touchstart', start, { passive: true }));
    // any new touch ends the long tap's claim on the click it may have made
    store.add(listen(this.doc, 'touchstart', () => { this.pressed = false; }, { capture: true, passive: true }));
    store.add(listen(panel, 'touchend', stop));
    store.add(listen(panel, 'touchmove', stop, { passive: true }));
    store.add(listen(panel, 'contextmenu', (e) => { if ((e.target as HTMLElement).closest('.bf-picture')) e.preventDefault(); }));
    // while the toolbar shows, a tap anywhere acts on it
    store.add(listen(this.doc, 'click', (e) => this.onToolbarTap(e), true));
    return store;
  }

  // ---- the attachment page

  /** Opens the attachment page for a field; an id of no field does nothing. */
  _onFileManager(id: string): void {
    const item = this.item(id);
    if (!item) return;
    const parsed = str(item.Value) === '' ? '' : parseFileList(item.Value) ?? [];
    this.ports.openFiles({
      fid: item.ID, imgOnly: item.isImgOnly === true, fileData: parsed, editable: item.IsReadOnly !== true && !this.ports.readOnly(),
      returnListenString: FILES_ANSWER, downloadListenString: FILES_DOWNLOAD, URL: this.ports.uploadQuery(),
    });
  }

  /** The attachment page's answer, taken into the field of the record on screen that it names. */
  onFilesAnswer(d: Partial<FilesAnswerDetail> | null | undefined): void {
    const o = d?.fileOptions;
    const rec = this.ports.record();
    if (!o || typeof o !== 'object' || !rec || !Array.isArray(o.fileData)) return;
    const item = rec.DataItems.find((x) => x.ID === str(o.fid));
    const files = parseFileList(o.fileData);
    if (!item || !files) return;
    item.Value = JSON.stringify(files);
    if (o.IsModified === true) item.IsModified = true;
    if (rec.State === 0) rec.State = 2;
    this.drawField(item);
    this.ports.changed?.();
  }

  // ---- adding

  /** A picture chosen in a field's add tile: encoded, uploaded, appended under a name unique in the field. */
  addPicture(id: string, file: File): void {
    const item = this.item(id);
    if (!item || this.curfiles) return;
    this.ports.showWaiting(T.uploading);
    this.curfiles = filesOf(item.Value);
    this.addFileId = item.ID;
    const end = (message?: string): void => {
      this.curfiles = null;
      this.addFileId = null;
      this.ports.closeWaiting();
      if (message) this.ports.toast(message);
    };
    void encodeChosenFile(this.ports.pictures, file, T.pictureWord).then((out) => {
      if ('refusal' in out) { end(out.refusal); return; }
      if (out.fields.length === 0) { end(); return; }
      // the address of the record, period and entity on screen now
      const address = this.ports.pictureAddress();
      const call = sendBatch(this.ports, address, out.fields, (body) => {
        const records = readUploadReply(body);
        const first = Array.isArray(records) ? records[0] : undefined;
        const target = this.item(id);
        if (!first || !target || !this.curfiles) { end(T.cardUploadFailed); return; }
        const list = this.curfiles;
        list.push({
          Description: first.Description ?? '', FileName: uniqueFileName(str(first.FileName), namesOf(list)),
          ModifiedTime: first.ModifiedTime,
          FileGuid: first.FileGuid, FileURl: first.FileURl || first.FileURL, FileState: first.FileState, FileSize: first.FileSize,
        });
        target.Value = JSON.stringify(list);
        touched(this.ports.record()!, target);
        this.drawField(target);
        this.ports.changed?.();
        end(T.cardUploaded);
      }, () => end(T.cardRequestFailed));
      this.store.add({ dispose: () => call.abort() });
    }, () => end());
  }

  // ---- the toolbar

  private openToolbar(id: string, tile: HTMLElement): void {
    if (this.toolbarFor === id) return;
    this.closeToolbar(true);
    this.toolbarFor = id;
    const holder = this.holder(id);
    for (const t of holder?.querySelectorAll<HTMLElement>('.bf-picture') ?? []) {
      const mark = this.doc.createElement('span');
      mark.className = 'bf-mark';
      t.append(mark);
      t.classList.toggle('bf-selected', t === tile);
      t.classList.add('bf-marked');
    }
    const sheet = this.doc.createElement('div');
    sheet.className = 'bf-sheet';
    const group = this.doc.createElement('div');
    group.className = 'bf-sheet-group';
    const button = (text: string, action: string): HTMLButtonElement => {
      const b = this.doc.createElement('button');
      b.type = 'button';
      b.dataset.sheet = action;
      b.textContent = text;
      return b;
    };
    group.append(button(T.remove, 'remove'), button(T.download, 'download'));
    const cancel = this.doc.createElement('div');
    cancel.className = 'bf-sheet-group';
    cancel.append(button(T.cancel, 'cancel'));
    sheet.append(group, cancel);
    this.doc.body.append(sheet);
    this.sheet = sheet;
    // one frame later, so the slide up runs
    this.store.add(timeout(() => sheet.classList.add('bf-sheet-up'), 16, this.ports.timers));
  }

  /** Closes the toolbar: it slides down and goes, the tiles lose their marks. */
  closeToolbar(now = false): void {
    const sheet = this.sheet;
    const id = this.toolbarFor;
    this.sheet = null;
    this.toolbarFor = null;
    if (id) {
      for (const t of this.holder(id)?.querySelectorAll<HTMLElement>('.bf-picture') ?? []) {
        t.classList.remove('bf-selected', 'bf-marked');
        t.querySelector('.bf-mark')?.remove();
      }
    }
    if (!sheet) return;
    sheet.classList.remove('bf-sheet-up');
    if (now) sheet.remove();
    else this.store.add(timeout(() => sheet.remove(), SHEET_MS, this.ports.timers));
  }

  private onToolbarTap(e: Event): void {
    if (!this.sheet || !this.toolbarFor) return;
    const t = e.target as HTMLElement;
    // the click a browser may make of the long tap that opened the toolbar
    if (this.pressed) { this.pressed = false; e.stopPropagation(); return; }
    const action = t.closest<HTMLElement>('[data-sheet]')?.dataset.sheet;
    e.stopPropagation();
    e.preventDefault();
    if (action === 'remove') { this.removeSelected(); return; }
    if (action === 'cancel') { this.closeToolbar(); return; }
    if (action === 'download') { this.ports.toast(T.cardNoDownload); return; }
    if (t.closest('.bf-sheet')) return;
    const tile = t.closest<HTMLElement>('.bf-picture');
    if (tile && tile.closest<HTMLElement>('.bf-files')?.dataset.files === this.toolbarFor) {
      tile.classList.toggle('bf-selected');
      return;
    }
    this.closeToolbar();
  }

  private removeSelected(): void {
    const id = this.toolbarFor!;
    const item = this.item(id);
    const rec = this.ports.record();
    if (!item || !rec) { this.closeToolbar(); return; }
    if (item.IsReadOnly === true || this.ports.readOnly()) { this.ports.toast(T.readOnlyRemove); return; }
    const chosen = [...(this.holder(id)?.querySelectorAll<HTMLElement>('.bf-picture.bf-selected') ?? [])];
    if (chosen.length === 0) { this.ports.toast(T.selectFirst); return; }
    const list = filesOf(item.Value);
    for (const tile of chosen) {
      const f = list.find((x) => str(x.FileGuid) === tile.dataset.guid && !isDeleted(x));
      if (f) f.FileState = DELETED_STATE;
      tile.remove();
    }
    item.Value = JSON.stringify(list);
    touched(rec, item);
    this.closeToolbar();
    this.ports.changed?.();
  }

  dispose(): void {
    this.sheet?.remove();
    this.sheet = null;
    this.store.dispose();
  }
}
