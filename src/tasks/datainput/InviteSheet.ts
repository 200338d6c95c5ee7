/**
 * The invite sheet of app mode (page "tasks/datainput/Invite", window "Invite", opened at the
 * bottom of the opener's screen): the opener's task, period and entity shared to QQ, a WeChat
 * contact or the WeChat timeline through the phone's share services, or shown as a QR code that
 * a tap saves to the gallery. Each share asks the service for a fresh link, each QR code for a
 * fresh image, each save for a fresh code, which the service removes after the save.
 */
import { MvcModel, registerClass } from '../../frame';
import type { InviteExtras } from '../../contracts/windowEvents';
import { listen } from '../../platform/lifecycle';
import { share, type ShareService } from '../../platform/share';
import { Backdrop } from '../../platform/ui/Backdrop';
import type { QueryFor } from '../../contracts/serviceMap';
import { qrFileName, shareLogoAddress } from './inviteRules';
import { InviteTexts as T } from './inviteTexts';
import logoPath from './sharelogo.png';
import { textOfValue as str } from '../../jsvalues/jsValues';
import * as inviteCalls from '../../contracts/services/invite';

export const INVITE_WINDOW = 'Invite';
export const INVITE_PAGE = 'tasks/datainput/Invite';
/** The sheet's height at the bottom of the opener's screen. */
export const INVITE_HEIGHT = 335;
const QR_BOX = 210;

/** The four targets: the share service and the scene of each. */
export const TARGETS = {
  qq: { service: 'qq', scene: '' },
  wxFriend: { service: 'weixin', scene: 'WXSceneSession' },
  wxTimeline: { service: 'weixin', scene: 'WXSceneTimeline' },
} as const;
type ShareTarget = keyof typeof TARGETS;

const BASE64 = /^[A-Za-z0-9+/=\s]+$/;

export class InviteSheet extends MvcModel {
  declare extras: InviteExtras;
  declare services: Map<string, ShareService>;
  declare url: string;
  declare taskName: string;
  declare userName: string;
  declare fileName: string;
  declare codeName: string;
  declare shade: Backdrop | null;

  override construct(): void {
    super.construct();
    this.extras = { taskId: '', period: '', entityKey: '', isOverDue: false, userShortageMsg: '' };
    this.services = new Map();
    this.url = '';
    this.taskName = '';
    this.userName = '';
    this.fileName = '';
    this.codeName = '';
    this.shade = null;
  }

  get doc(): Document { return (this.entry as HTMLElement).ownerDocument; }
  private el<E extends HTMLElement = HTMLElement>(id: string): E | null { return this.doc.getElementById(id) as E | null; }

  override onEntry(): void {
    super.onEntry();
    this.ctx.runtime?.webview.currentWebview().setStyle({ popGesture: 'none' });
    this.ctx.onReady(() => this._start(), this.doc);
  }

  _start(): void {
    share().getServices((list) => {
      this.services = new Map(list.map((s) => [s.id, s]));
    }, (e) => this.ctx.toast(`${T.servicesFailed}${str(e?.message)}`));
    const w = this.ctx.windows.currentWebview as Partial<InviteExtras>;
    this.extras = {
      taskId: str(w.taskId), period: str(w.period), entityKey: str(w.entityKey), isOverDue: w.isOverDue === true,
      userShortageMsg: str(w.userShortageMsg),
    };
    const targets = this.el('inviteTargets');
    if (targets) {
      this.store.add(listen(targets, 'click', (e: Event) => {
        const t = (e.target as Element | null)?.closest?.('[data-target]') as HTMLElement | null;
        const name = t?.dataset.target ?? '';
        if (name === 'qrCode') this.showQrCode();
        else if (name in TARGETS) this.shareTo(name as ShareTarget);
      }));
    }
    const toggle = this.el('anonySwitch');
    if (toggle) this.store.add(listen(toggle, 'click', () => this._setAnonymous(!this.anonymous)));
    this._setAnonymous(false);
    const cancel = this.el('inviteCancel');
    const close = (): void => this.ctx.windows.currentWebview.close();
    if (cancel) this.store.add(listen(cancel, 'click', close));
    const rt = this.ctx.runtime;
    if (rt) this.store.add(listen(rt.key, 'backbutton', close));
    const pop = this.el('qrPopover');
    if (pop) {
      this.store.add(listen(pop, 'click', () => this.askToSave()));
      this.store.add(listen(pop, 'contextmenu', (e: Event) => { e.preventDefault(); this.askToSave(); }));
    }
    this.shade = new Backdrop(() => this._hideQr(), this.doc);
    this.store.add(this.shade);
  }

  get anonymous(): boolean { return this.el('anonySwitch')?.getAttribute('aria-checked') === 'true'; }

  _setAnonymous(on: boolean): void {
    const toggle = this.el('anonySwitch');
    if (!toggle) return;
    toggle.setAttribute('aria-checked', String(on));
    toggle.classList.toggle('iv-on', on);
    const state = this.el('anonyState');
    if (state) state.textContent = on ? T.yes : T.no;
  }

  /** The refusals before a share and before the QR code; true when the invite may go ahead. */
  accountCheck(): boolean {
    if (this.extras.isOverDue) { this.ctx.toast(T.overDue); return false; }
    if (!this.anonymous && this.extras.userShortageMsg !== '') { this.ctx.toast(this.extras.userShortageMsg); return false; }
    return true;
  }

  /** The query of every invite request: the opener's task, period and entity, and the anonymity. */
  inviteQuery(): QueryFor<typeof inviteCalls.GetUrl> {
    const e = this.extras;
    const s = (v: unknown): string => String(v ?? '');
    return {
      taskId: s(e.taskId), period: s(e.period), parentEntityKey: s(e.entityKey), isAnonymity: this.anonymous, _taskId_: s(e.taskId),
    };
  }

  shareTo(target: ShareTarget): void {
    if (!this.accountCheck()) return;
    const { service, scene } = TARGETS[target];
    this.ctx.call(inviteCalls.GetUrl, {}, (reply) => {
      this.url = reply.url;
      this.taskName = str(reply.taskName);
      this.userName = str(reply.userName);
      const svc = this.services.get(service);
      if (!svc) { this.ctx.toast(T.badShareId); return; }
      const send = (): void => this._send(svc, scene);
      if (svc.authenticated) send();
      else svc.authorize(send, () => this.ctx.toast(T.authFailed));
    }, { params: this.inviteQuery() });
  }

  private _send(svc: ShareService, scene: string): void {
    const logo = shareLogoAddress(logoPath, this.doc.defaultView?.location ?? { protocol: 'https:', host: '', href: 'https://localhost/' });
    svc.send({
      href: this.url, title: this.taskName, content: `${this.userName}${T.appShareText}`, thumbs: [logo], pictures: [logo],
      extra: { scene },
    }, () => {
      this.ctx.toast(T.invited);
      this._doneAtOpener();
    }, () => {});
  }

  /** A share went out: the opener closes its menu, which closes this sheet; without an opener the sheet closes itself. */
  private _doneAtOpener(): void {
    const me = this.ctx.windows.currentWebview;
    const opener = me.opener();
    if (opener) this.ctx.windows.fire(opener, 'inviteSucceeded');
    this.ctx.windows.currentWebview.close();
  }

  showQrCode(): void {
    if (!this.accountCheck()) return;
    this.ctx.call(inviteCalls.GetQrcode, {}, (reply) => {
      if (!BASE64.test(reply.data)) return;
      const pop = this.el('qrPopover');
      const img = this.el<HTMLImageElement>('qrImage');
      const row = this.el('inviteTargets');
      if (!pop || !img) return;
      img.src = `data:image/png;base64,${reply.data.replace(/\s/g, '')}`;
      const width = row?.getBoundingClientRect().width ?? 0;
      pop.style.left = `${Math.max(0, (width - QR_BOX) / 2)}px`;
      this.shade?.show();
      pop.hidden = false;
    }, { params: this.inviteQuery() });
  }

  private _hideQr(): void {
    const pop = this.el('qrPopover');
    if (pop) pop.hidden = true;
    this.shade?.close();
  }

  /** The action sheet before a save: only "保存" goes on. */
  askToSave(): void {
    const ui = this.ctx.runtime?.nativeUI;
    if (!ui) { this.saveQrCode(); return; }
    ui.actionSheet({ buttons: [{ title: T.save }], cancel: T.cancel }, (e) => { if (e?.index === 1) this.saveQrCode(); });
  }

  saveQrCode(): void {
    this.ctx.call(inviteCalls.GetCode, {}, (reply) => {
      this.codeName = reply.name;
      this.fileName = qrFileName(str(reply.taskName), str(reply.periodTitle), str(reply.entityName), new Date(this.ctx.timers.now()));
      const address = new URL(reply.url, new URL(this.ctx.baseUrl || '/', this.doc.baseURI)).href;
      const port = share();
      port.download(address, this.fileName, (status, path) => {
        if (this.store.isDisposed) return;
        if (status !== 200) { this.ctx.toast(T.saveFailed); return; }
        port.saveToGallery(path, () => {
          this.ctx.toast(T.saved);
          this.ctx.call(inviteCalls.RemoveCode, {}, () => {}, { params: { name: this.codeName } });
          port.deleteFile(path, undefined, () => {});
        }, () => {});
      });
    }, { params: this.inviteQuery() });
  }
}
registerClass('InviteSheet', InviteSheet);
