/**
 * The template detail page: one shop template with the action that fits the viewer (buy,
 * enter its task, install), its comments and similar templates; buying by count or once,
 * coupons and the payment sheet. The in-app copy (opt `inApp`) runs in a window of the app,
 * calls the service under `BaseUrl`, and leaves paying, the brief and the similar links out.
 */
import { MvcModel, registerClass } from '../frame';
import type { ReplyOf } from '../contracts/serviceMap';
import type { PhoneRuntime } from '../platform/runtime';
import { customValidation, invoiceRequested, INVOICE_FIELDS, receiptJson, type InvoiceField } from './invoice';
import { MAIN_BUTTON_LABEL, mainButtonState, type MainButtonState } from './mainButton';
import { isFollowableTarget } from './navigation';
import { PaySheet, type Coupon } from './PaySheet';
import { listedKinds, paySheetHeight, paymentOperation } from './paymentKinds';
import type { Payment } from './Payment';
import { QuantitySheet } from './QuantitySheet';
import { showRichText } from './richText';
import { cutSummary, dealTime, getUrlParamVal, hideUserName, isAddress, priceText } from './templateText';
import { ShopTexts as T } from './texts';
import { shopDialogs } from './ui/shopDialogs';
import { ScrollLock } from './ui/ScrollLock';
import * as shopCalls from '../contracts/services/shop';

/** The template the in-app page shows when its address names none. */
export const DEFAULT_TEMPLATE_ID = 'c9a6b9a46fc8495fa29a597df5c2828e';
/** Poster height as a share of the page body's width. */
export const POSTER_RATIO = 0.84;
/**
 * Applied as a slice in showSimilar: with six entries in the reply, the first four are drawn in
 * reply order and the other two are dropped.
 */
export const SIMILAR_MAX = 4;
/** Most room the quantity sheet's content may take above its footer before the page is locked. */
export const INVOICE_ROOM_PX = 490;

/**
 * The shapes below are taken from the service map by index, so a change to the contract shows up
 * here as a type error. NonNullable strips the optional part before `[number]` picks the element
 * type of a list.
 */
type DetailsReply = ReplyOf<'TemplateLib/Home/GetTemplateDetails'>;
export type TopComment = NonNullable<DetailsReply['topComments']>[number];
export type CommentRecord = NonNullable<TopComment['TemplateComment']>;
type Similar = NonNullable<DetailsReply['similarRecommand']>[number];

/**
 * Which route made the order. onOrder frees the main button itself after a failed 'single' order;
 * after a 'quantity' one the sheet is still open and its onBack does that.
 */
type OrderKind = 'single' | 'quantity';
type InstallReply = ReplyOf<'TemplateLib/Home/ApplyTemplate'>;
type OrderReply = ReplyOf<'TemplateLib/Home/BuyTemplate'>;

/**
 * Control runs from onEntry to _loadTemplateDetails to fill, which stores the reply in the fields,
 * draws the parts and ends with the main button. From there press starts buying, entering or
 * installing. Each of those routes ends either by leaving the page or by calling enableButton, so
 * a new route must do one of the two. The fields use `declare`, which emits no initialiser, so
 * their starting values come from construct().
 */
export class TemplateDetail extends MvcModel {
  /** From opt: the in-app copy of the page. */
  declare inApp: boolean;

  /**
   * The web page reads this again from the address before it buys or installs; the in-app page
   * buys and installs with the id it loaded.
   */
  declare curTemplateId: string;
  declare curUserId: string;
  declare createUserId: unknown;
  declare isFree: boolean;
  declare isBought: boolean;
  /**
   * 1 sends a purchase on the web page through the quantity sheet; any other value, including the
   * 0 used for a missing one, orders once without a count.
   */
  declare ChargeType: number;
  declare AppliedTaskId: number;
  declare Price: number;
  declare posterIcon: string;
  declare templateState: string;
  declare title: string;
  declare couponDefine: Coupon[] | null;
  /**
   * What is left to pay once a coupon is chosen. It means something only while useCoupon is true,
   * because its starting value is also 0.
   */
  declare finalMoney: number;
  declare useCoupon: boolean;
  /**
   * True until the first tap on the invoice part. It lives here and not in the sheet, so reopening
   * the quantity sheet does not make the next tap a first one again.
   */
  declare isOpenFirstInvoiced: boolean;

  /**
   * Replaced by a new element on each _contextMenu call, so reach it through this field and don't
   * keep a reference elsewhere.
   */
  declare button: HTMLButtonElement | null;
  declare buttonState: MainButtonState | null;
  declare quantity: QuantitySheet | null;
  declare paySheet: PaySheet | null;
  declare scroll: ScrollLock;
  declare iOS: boolean;
  /**
   * Set while a quantity order is under way, so a second confirm sends no second order. payBusy
   * does the same for the zero payment.
   */
  declare orderBusy: boolean;
  declare payBusy: boolean;
  /**
   * Kept as a field because removeEventListener needs the same function object that was added.
   */
  declare onResize: () => void;

  override construct(): void {
    super.construct();
    // Turns a missing or non-boolean opt into a plain false. It comes first because the scroll
    // lock and the resize listener below depend on it.
    this.inApp = this.inApp === true;
    this.curTemplateId = '';
    this.curUserId = '';
    this.createUserId = undefined;
    this.isFree = false;
    this.isBought = false;
    this.ChargeType = 0;
    this.AppliedTaskId = 0;
    this.Price = 0;
    this.posterIcon = '';
    this.templateState = '';
    this.title = '';
    this.couponDefine = null;
    this.finalMoney = 0;
    this.useCoupon = false;
    this.isOpenFirstInvoiced = true;
    this.button = null;
    this.buttonState = null;
    this.quantity = null;
    this.paySheet = null;
    this.orderBusy = false;
    this.payBusy = false;
    this.iOS = isIOS(this.ctx.runtime);
    // The in-app page locks on every system; the web page holds the scroll position only off iOS.
    this.scroll = new ScrollLock(window, this.inApp || !this.iOS);
    this.onResize = () => this.sizeQuantityContent(false);
    // Resizing matters just to the quantity sheet's height, which sizeQuantityContent leaves alone
    // on iOS, and press opens that sheet on the web page alone.
    if (!this.iOS && !this.inApp) window.addEventListener('resize', this.onResize);
  }

  override onEntry(): void {
    super.onEntry();
    // The web page loads at once. The in-app page waits for onReady before it opens the waiting
    // window, and `done` in _loadTemplateDetails closes that window on reply and on failure alike.
    if (!this.inApp) {
      this._loadTemplateDetails();
      return;
    }
    this.ctx.onReady(() => {
      this.ctx.windows.showWaiting();
      this._loadTemplateDetails();
    });
  }

  override onDestroy(): void {
    super.onDestroy();
    // Removing a listener that was not added, as on iOS or in the app, does nothing, so no check
    // is needed. The scroll lock is disposed last because the payment sheet's onClosed handler
    // still uses it.
    window.removeEventListener('resize', this.onResize);
    this.quantity?.dispose();
    this.paySheet?.close();
    this.scroll.dispose();
  }

  // ---- addresses and ids -----------------------------------------------------------------------

  _getUrlParamVal(key: string): string {
    return getUrlParamVal(this.ctx.topSearch(), key);
  }

  /** The viewer: the stored login where there is one, else the address's `userId`. */
  viewer(): string {
    // `||` makes an empty stored value count as no login, so the address is read then too.
    return this.ctx.storage.getItem('currentUserId') || this._getUrlParamVal('userId');
  }

  dealTime(time: string): string { return dealTime(time); }
  _hideUserName(name: string): string { return hideUserName(name); }

  /** Why one invoice field fails, or "" when it passes. */
  _customValidation(type: InvoiceField, value: string, isNeedPost: boolean): string {
    return customValidation(type, value, isNeedPost);
  }

  readTemplateId(): string {
    return this._getUrlParamVal('templateId') || (this.inApp ? DEFAULT_TEMPLATE_ID : '');
  }

  // ---- loading and filling -----------------------------------------------------------------------

  _loadTemplateDetails(): void {
    // Both ids are set before the call because fill depends on them: the summary and comment links
    // carry the template id, and the main button compares the viewer with the creator.
    this.curTemplateId = this.readTemplateId();
    this.curUserId = this.viewer();
    const done = (): void => { if (this.inApp) this.ctx.windows.closeWaiting(); };
    this.ctx.call(shopCalls.GetTemplateDetails, { templateId: this.curTemplateId, templateState: 'Pass' }, (reply) => {
      done();
      this.fill(reply);
    }, { onError: done });
  }

  fill(reply: DetailsReply): void {
    // Anything but a strict true counts as a refusal, including an empty reply. No field is filled
    // then and no main button is drawn; the web page moves on to the viewer's own templates once
    // the message is closed.
    if (reply?.BoolResult?.Result !== true) {
      shopDialogs(this.ctx).alert(String(reply?.BoolResult?.Message ?? ''), () => {
        if (!this.inApp) this.ctx.navigateHere('/TemplateLib/MyTemplate');
      });
      return;
    }
    // Every field of the reply may be missing, so each gets a plain default here.
    // Number(undefined) is NaN, which `|| 0` turns into 0; flags must be exactly true. The state
    // is stored before the drawing starts because showPoster and _contextMenu read it from the
    // fields.
    const d = reply.templateDetails ?? {};
    this.createUserId = d.CreateUserId;
    this.isFree = d.IsFree === true;
    this.isBought = reply.templatePersonalInfo?.IsBought === true;
    this.ChargeType = Number(d.ChargeType) || 0;
    this.AppliedTaskId = Number(reply.AppliedTaskId) || 0;
    this.Price = Number(d.Price) || 0;
    this.posterIcon = String(d.PosterIcon ?? '');
    this.title = String(d.Title ?? '');

    this.showPoster();
    this.byId('template_title').textContent = this.title;
    this._showSummary(String(d.Summary ?? ''));
    this.byId('template_price').textContent = priceText(d.IsFree, d.Price);
    const quality = this.byId('template_highQuality');
    quality.hidden = d.IsHighQuality !== true;
    quality.textContent = d.IsHighQuality === true ? T.highQuality : '';
    this.byId('template_content').hidden = false;
    this.showDescription(String(d.Description ?? ''));
    this.showComments(Number(reply.commentTotals) || 0, reply.topComments ?? []);
    this.showSimilar(reply.similarRecommand ?? []);
    this._contextMenu(this.AppliedTaskId);
  }

  /**
   * Throws with the id in the message where getElementById would give null. During fill this stops
   * the remaining steps, so an element renamed in the page must be renamed here as well.
   */
  byId(id: string): HTMLElement {
    const el = document.getElementById(id);
    if (!el) throw new Error(`template detail: the page has no element "${id}"`);
    return el;
  }

  showPoster(): void {
    const box = this.byId('template_detail_posterIcon');
    box.replaceChildren();
    // The height follows the body's width at the time of filling: 375 px wide gives 375 * 0.84 =
    // 315 px.
    box.style.height = `${Math.round(document.body.clientWidth * POSTER_RATIO)}px`;
    if (isAddress(this.posterIcon)) {
      const img = document.createElement('img');
      img.className = 'tl-poster-img';
      img.src = this.posterIcon;
      img.alt = '';
      box.append(img);
    } else {
      // A poster that is not an address serves as a class name stem: "abc" gives the classes
      // "tl-cover abc_max", and the style sheet supplies the picture.
      const cover = document.createElement('div');
      cover.className = `tl-cover ${this.posterIcon}_max`;
      box.append(cover);
    }
  }

  _showSummary(summary: string): void {
    const el = this.byId('template_summary');
    const cut = cutSummary(summary);
    el.textContent = cut.text;
    el.classList.toggle('tl-link', cut.cut && !this.inApp);
    // Assigned as a property and not added as a listener, so a second call replaces the old
    // handler, and null removes it when the text was not cut.
    el.onclick = cut.cut && !this.inApp
      ? () => this.ctx.navigateHere(`/TemplateLib/Home/TemplateBrief?templateId=${encodeURIComponent(this.curTemplateId)}`)
      : null;
  }

  showDescription(description: string): void {
    const el = this.byId('content');
    // A description that passes isAddress is taken as a list of image addresses joined by ";".
    // Parts that fail the same test are dropped one by one. Other descriptions go to showRichText,
    // with the literal text "&nbsp;" removed first.
    if (isAddress(description)) {
      el.replaceChildren(...description.split(';').filter(isAddress).map((src) => {
        const img = document.createElement('img');
        img.src = src;
        img.alt = '';
        return img;
      }));
    } else {
      showRichText(el, description.split('&nbsp;').join(''));
    }
    el.hidden = false;
  }

  showComments(total: number, top: TopComment[]): void {
    const block = this.byId('comment');
    // The total decides whether the block shows, not the length of `top`, which holds just the
    // comments sent along with the page.
    if (!total) {
      block.hidden = true;
      return;
    }
    this.byId('total_comment').textContent = `${T.comments}(${total})`;
    this.addItem(top);
    const more = this.byId('comment_show_more');
    more.textContent = T.showMore;
    // A total of 3 keeps the link hidden and 4 shows it.
    more.hidden = !(total > 3);
    more.onclick = () => {
      // Has no leading slash because the in-app page puts baseUrl straight in front of it; the web
      // page adds the slash itself.
      const to = `TemplateLib/Home/TemplateComment?templateId=${encodeURIComponent(this.curTemplateId)}`;
      this.ctx.navigate(this.inApp ? this.ctx.baseUrl + to : `/${to}`);
    };
    block.hidden = false;
  }

  /** One item per comment, in list order; every text goes in as text. */
  addItem(list: TopComment[]): void {
    // Appends below the items already there and clears nothing, unlike showSimilar, which replaces
    // its content.
    const ul = this.byId('t_comment_list');
    for (const entry of list) ul.append(commentItem(entry.TemplateComment ?? {}, entry.ImgUrl, true));
  }

  showSimilar(list: Similar[]): void {
    const block = this.byId('similarRecommand');
    const footer = this.byId('footer');
    // The footer follows the similar block: an empty list hides both, a filled one shows both.
    if (!list.length) {
      block.hidden = true;
      footer.hidden = true;
      return;
    }
    const head = document.createElement('div');
    head.className = 'tl-similar-head';
    head.textContent = T.similar;
    const items = list.slice(0, SIMILAR_MAX).map((s) => this.similarItem(s));
    const row = document.createElement('div');
    row.className = 'tl-similar-list';
    row.append(...items);
    block.replaceChildren(head, row);
    block.hidden = false;
    footer.hidden = false;
  }

  similarItem(s: Similar): HTMLElement {
    const item = document.createElement('div');
    item.className = 'tl-similar';
    const address = `/TemplateLib/Home/TemplateDetail?templateId=${encodeURIComponent(String(s.Id ?? ''))}`;
    let pic: HTMLElement;
    if (isAddress(s.PosterIcon)) {
      const img = document.createElement('img');
      img.src = String(s.PosterIcon);
      img.alt = '';
      img.width = 134;
      img.height = 112;
      pic = img;
    } else {
      pic = document.createElement('div');
      // As with the poster, a value that is not an address is used as a class name, here without
      // the "_max" ending.
      pic.className = `tl-cover-small ${String(s.PosterIcon ?? '')}`;
    }
    let holder: HTMLElement = pic;
    if (!this.inApp) {
      const a = document.createElement('a');
      a.href = address;
      a.append(pic);
      holder = a;
      // The listener sits on the whole tile, so a click on the title or price navigates too.
      // preventDefault stops the link's own navigation, which would otherwise run beside
      // navigateHere; the href still serves the browser's link features, such as copying the
      // address.
      item.addEventListener('click', (e) => {
        e.preventDefault();
        this.ctx.navigateHere(address);
      });
    }
    const title = document.createElement('div');
    title.className = 'tl-similar-title';
    title.textContent = String(s.Title ?? '');
    const price = document.createElement('div');
    price.className = 'tl-similar-price';
    // Number() makes 0, "0" and null all equal to 0, so each of them reads as free.
    price.textContent = Number(s.Price) === 0 ? T.free : `${T.yuan}${String(s.Price ?? '')}`;
    item.append(holder, title, price);
    return item;
  }

  // ---- the main button -----------------------------------------------------------------------------

  _contextMenu(appliedTaskId: number = this.AppliedTaskId): void {
    // The state is worked out once and kept in buttonState, which press reads later, so label and
    // action agree. Changing isBought or AppliedTaskId has no effect on the button until this
    // method runs again.
    const state = mainButtonState({
      isFree: this.isFree, isBought: this.isBought, curUserId: this.curUserId,
      createUserId: this.createUserId, appliedTaskId, inApp: this.inApp,
    });
    this.buttonState = state;
    const b = document.createElement('button');
    b.type = 'button';
    b.id = 'btn_application_info';
    b.textContent = MAIN_BUTTON_LABEL[state];
    b.addEventListener('click', () => this.press());
    this.byId('btn_buy').replaceChildren(b);
    this.button = b;
  }

  /**
   * On the web page the button is disabled before any action starts, so a double tap starts one.
   * In the app just buying disables it; whatever the state other than 'buy', the press goes to the
   * install check, which puts up a loading box.
   */
  press(): void {
    const b = this.button;
    if (!b || b.disabled) return;
    const state = this.buttonState;
    if (this.inApp) {
      if (state === 'buy') {
        b.disabled = true;
        this._buyTemplate();
      } else {
        this._checkApplyTemplate();
      }
      return;
    }
    b.disabled = true;
    if (state === 'buy') {
      if (this.ChargeType === 1) this.checkLoginThenQuantity();
      else this._buyTemplate();
    } else if (state === 'enter') {
      // No enableButton here, since the page is being left.
      this.ctx.navigateHere(`/DataInput?_taskId_=${encodeURIComponent(String(this.AppliedTaskId))}`);
    } else {
      this._checkApplyTemplate();
    }
  }

  /** The end of a press that stays on the page. */
  enableButton(): void {
    // Does nothing before fill has drawn the button, so callbacks may call it without checking.
    if (this.button) this.button.disabled = false;
  }

  /**
   * The quantity sheet opens after a truthy login reply. The main button then stays disabled
   * behind the sheet until onBack; a falsy reply or a failed call frees it right away.
   */
  checkLoginThenQuantity(): void {
    this.ctx.call(shopCalls.CheckIsLogin, {}, (reply) => {
      if (reply) this._cloudCalculate();
      else this.enableButton();
    }, { onError: () => this.enableButton() });
  }

  // ---- installing -----------------------------------------------------------------------------

  /** What an install sends: the web page reads its address again, the in-app page keeps what it loaded. */
  installFields(isCheckApplied: boolean): { templateId: string; templateState: string; isCheckApplied: boolean } {
    // Besides building the fields, this stores the id and state read from the address. The web
    // page thus sends the address's `templateState`, not the 'Pass' used for loading.
    if (!this.inApp) {
      this.curTemplateId = this.readTemplateId();
      this.templateState = this._getUrlParamVal('templateState');
    }
    return { templateId: this.curTemplateId, templateState: this.inApp ? '' : this.templateState, isCheckApplied };
  }

  /**
   * Asks first with isCheckApplied true. If the reply says the template is already applied, the
   * viewer is asked, and a yes sends a second request with false. Any other reply that passed
   * askInstall counts as a finished install.
   */
  _checkApplyTemplate(): void {
    this.askInstall(true, (reply, close) => {
      if (reply.isApplied !== true) { this.installed(reply, close); return; }
      close();
      shopDialogs(this.ctx).confirm(T.askInstallAgain, [T.yes, T.no], (i) => {
        // The index follows the order of the labels, so 0 is T.yes. Swapping the labels would swap
        // the meaning.
        if (i === 0) this._applyTemplate(false);
        else this.enableButton();
      });
    });
  }

  _applyTemplate(isCheckApplied: boolean): void {
    this.askInstall(isCheckApplied, (reply, close) => this.installed(reply, close));
  }

  /** Asks the service to install, under a loading box: a refusal shows its message, `accepted` takes the rest. */
  private askInstall(isCheckApplied: boolean, accepted: (reply: InstallReply, close: () => void) => void): void {
    const fields = this.installFields(isCheckApplied);
    // Opened before the call and handed on as `close`. A refusal or failure closes it here;
    // otherwise `accepted` takes over that duty, and must close the box or leave the page.
    const close = shopDialogs(this.ctx).loading(0.6);
    this.ctx.call(shopCalls.ApplyTemplate, fields, (reply) => {
      if (reply.BoolResult?.Result === true) { accepted(reply, close); return; }
      close();
      shopDialogs(this.ctx).alert(String(reply.BoolResult?.Message ?? ''));
      this.enableButton();
    }, { onError: () => { close(); this.enableButton(); } });
  }

  /** A made task: the web page opens it (the box stays until the page goes); the in-app page says so. */
  installed(reply: InstallReply, close: () => void): void {
    const id = reply.taskDefine?.ID;
    // The id is tested against undefined, null and "" one by one because a plain truth test would
    // also turn away an id of 0.
    if (!this.inApp && id !== undefined && id !== null && id !== '') {
      this.ctx.navigateHere(`/DataInput?_taskId_=${encodeURIComponent(String(id))}`);
      return;
    }
    close();
    if (this.inApp) shopDialogs(this.ctx).toast(T.installed);
    this.enableButton();
  }

  // ---- buying ----------------------------------------------------------------------------------

  _buyTemplate(): void {
    // The web page reads the viewer again as well, so a login stored since loading is the one the
    // order carries.
    if (!this.inApp) {
      this.curTemplateId = this.readTemplateId();
      this.curUserId = this.viewer();
    }
    this.ctx.call(shopCalls.BuyTemplate, { userId: this.curUserId, templateId: this.curTemplateId },
      (reply) => this.onOrder(reply, 'single'), { onError: () => this.enableButton() });
  }

  /** The order reply of both ways of buying. */
  onOrder(reply: OrderReply, kind: OrderKind): void {
    // Frees the button for a 'single' order alone; see OrderKind.
    const endPress = (): void => { if (kind === 'single') this.enableButton(); };
    // Tested before BoolResult, so an already bought template gets its own message whatever the
    // general result says.
    if (reply.isBought?.Result === true) {
      endPress();
      shopDialogs(this.ctx).alert(T.alreadyBought);
      return;
    }
    const r = reply.BoolResult ?? {};
    // The button is left disabled on success: the payment sheet opens now, and its onClosed frees
    // the button.
    if (r.Result === true) {
      this.couponDefine = reply.CouponDefine ?? [];
      this._paymentContent(String(reply.orderId ?? ''), this.couponDefine ?? [], Number(reply.BeforeMoney) || 0);
      return;
    }
    if (r.InfoType === 'warning') {
      shopDialogs(this.ctx).warning(String(r.Message ?? ''), () => {
        const to = r.RedirectUrl;
        // The redirect comes from the reply, so it is followed only if isFollowableTarget accepts
        // it against the page's own origin. Otherwise the press simply ends and the viewer stays
        // on the page.
        if (!this.inApp && isFollowableTarget(to, location.origin)) this.ctx.navigateHere(String(to));
        else endPress();
      });
      return;
    }
    endPress();
    shopDialogs(this.ctx).alert(String(r.Message ?? ''));
  }

  // ---- the quantity sheet -----------------------------------------------------------------------

  _cloudCalculate(): void {
    const box = this.byId('cloudCalculate');
    // The old sheet is disposed before a new one takes over the same container.
    this.quantity?.dispose();
    this.quantity = new QuantitySheet(box, {
      title: this.title,
      price: this.Price,
      posterIcon: this.posterIcon,
      // Undoes what opening did: the lock and the fixed body from _startIosScroll, the button
      // disabled by press, and the container shown below.
      onBack: () => {
        this._closeIosScroll();
        this.enableButton();
        box.hidden = true;
      },
      onConfirm: () => this.confirmOrder(),
      // Sizes the content at each tap, but returns true to the sheet just for the first one.
      onInvoiceTap: () => {
        this.sizeQuantityContent(true);
        if (!this.isOpenFirstInvoiced) return false;
        this.isOpenFirstInvoiced = false;
        return true;
      },
      toast: (message) => shopDialogs(this.ctx).toast(message),
    });
    // Must be shown before any sizing, as sizeQuantityContent returns early for a hidden container
    // and a hidden element measures as 0.
    box.hidden = false;
    this._startIosScroll();
  }

  /** Gives the sheet's content the room above its footer; with `tapped`, also locks or frees the page. */
  sizeQuantityContent(tapped: boolean): void {
    const q = this.quantity;
    if (!q || this.iOS || q.container.hidden) return;
    // The room is the distance between the two top edges. With the footer at 640 and the content
    // at 60 it is 580: a resize sets 580 px, while a tap caps it at 490 px and locks the page.
    // With a room of 400 a tap sets 400 px and frees the page. A negative distance becomes 0,
    // since CSS ignores a negative height.
    const room = q.footer.getBoundingClientRect().top - q.content.getBoundingClientRect().top;
    if (!tapped) {
      q.content.style.height = `${Math.max(0, room)}px`;
      return;
    }
    q.content.style.height = `${Math.max(0, Math.min(room, INVOICE_ROOM_PX))}px`;
    if (room > INVOICE_ROOM_PX) this._preventTouchMove();
    else this._touchMove();
  }

  confirmOrder(): void {
    const q = this.quantity;
    if (!q || this.orderBusy) return;
    const values = q.values();
    const needPost = q.postage.checked;
    if (invoiceRequested(values, needPost)) {
      let passed = true;
      // Runs on after a failure so that all the fields are checked in one go, and not just those
      // up to the first bad one.
      for (const id of INVOICE_FIELDS) if (!q.check(id, true)) passed = false;
      if (!passed) return;
    } else {
      // Marks from an earlier try with an invoice would otherwise stay on fields that are no
      // longer asked for.
      q.clearMarks();
    }
    this.curTemplateId = this.readTemplateId();
    this.orderBusy = true;
    this.ctx.call(shopCalls.PurchaseEntity, {
      templateId: this.curTemplateId, amount: q.count.value, receipt: receiptJson(values, needPost),
    }, (reply) => {
      // Cleared before onOrder so that the sheet can order again after a refusal; onError clears
      // it too, or one failed call would block confirming for good.
      this.orderBusy = false;
      this.onOrder(reply, 'quantity');
    }, { onError: () => { this.orderBusy = false; } });
  }

  // ---- the payment sheet ------------------------------------------------------------------------

  _paymentContent(orderId: string, coupons: Coupon[], payMoney?: number): void {
    this._getCurBalance(payMoney ?? 0, orderId, coupons);
  }

  _getCurBalance(amount: number, orderId: string, coupons: Coupon[]): void {
    // The same list of kinds goes to the sheet and to paySheetHeight, so the height matches the
    // rows shown.
    const kinds = listedKinds(this.ctx.payment.wechatBridge() !== null, this.inApp);
    this.useCoupon = false;
    // Close the old sheet before storing the new one: onClosed sets paySheet to null, and if it
    // ran after the assignment it would drop the new sheet.
    this.paySheet?.close();
    this.paySheet = new PaySheet(document, {
      title: this.title,
      orderId,
      amount,
      coupons,
      kinds,
      height: paySheetHeight(kinds, this.inApp),
      couponContainer: this.byId('couponList'),
      // The coupon reset has to come before the field is cleared, because _resetCoupon removes the
      // marks through this.paySheet.
      onClosed: () => {
        this._touchMove();
        this.enableButton();
        this._resetCoupon();
        this.paySheet = null;
      },
      onConfirm: (kind, id, code) => this.confirmPayment(kind, id, code),
      onCoupon: (rest) => {
        // `rest` is in hundredths: 1250 becomes 12.5, and 0 stays exactly 0, which confirmPayment
        // tests for.
        this.finalMoney = rest / 100;
        this.useCoupon = true;
        this._preventTouchMove();
      },
      // A list with rows is measured, and may free the page for dragging; without rows the page
      // stays locked.
      onCouponList: (rows) => {
        if (rows) this._getUlLength();
        else this._preventTouchMove();
      },
      onCouponBack: () => this._preventTouchMove(),
    });
    this._preventTouchMove();
  }

  /** Sizes the coupon rows; a list longer than the room frees the page so it can be dragged. */
  _getUlLength(): void {
    // The sheet may be gone by the time this is called, in which case there is nothing to size and
    // the lock is left as it is.
    if (!this.paySheet) return;
    if (this.paySheet.sizeCoupons(window.innerHeight)) this._touchMove();
    else this._preventTouchMove();
  }

  _resetCoupon(): void {
    // finalMoney keeps its old value; with useCoupon false it is not looked at.
    this.useCoupon = false;
    this.paySheet?.unmarkCoupons();
  }

  confirmPayment(kind: string, orderId: string, couponCode: string): void {
    if (this.inApp) {
      shopDialogs(this.ctx).toast(T.inDevelopment);
      return;
    }
    if (this.payBusy) return;
    // Must be read before _resetCoupon clears useCoupon. Both conditions are needed: without a
    // coupon finalMoney may still be 0 from the start, and the order must then go the normal way
    // and be paid.
    const zero = this.useCoupon && this.finalMoney === 0;
    this._resetCoupon();
    if (!zero) {
      this._sendPayRequest(kind, orderId, couponCode);
      return;
    }
    // A fully covered order skips the payment kinds and is settled by one service call. The flag
    // drops ignored taps until the reply or the failure clears it.
    this.payBusy = true;
    this.ctx.call(shopCalls.ZeroPay, { orderId, couponCode, payType: kind }, (reply) => {
      this.payBusy = false;
      if (reply.BoolResult?.Result === true) {
        this.ctx.navigateHere(`/TemplateLib/Payment/PaymentSuccess?orderId=${encodeURIComponent(orderId)}`);
        return;
      }
      // The coupon state is already cleared: the sheet shows the order without it again.
      this.paySheet?.showNoCoupon();
      shopDialogs(this.ctx).alert(String(reply.BoolResult?.Message ?? ''));
    }, { onError: () => { this.payBusy = false; } });
  }

  _sendPayRequest(kind: string, orderId: string, couponId: string): void {
    const op = paymentOperation(kind);
    // A kind without an operation sends nothing. Otherwise `op` is the name of a method on the
    // Payment model, and the optional call also does nothing when that model isn't there.
    if (!op) return;
    this.m<Payment>('Payment')?.[op](orderId, couponId);
  }

  // ---- page lock ------------------------------------------------------------------------------

  _preventTouchMove(): void { this.scroll.lock(); }
  _touchMove(): void { this.scroll.release(); }

  /**
   * Despite the name this runs on all systems: off iOS it locks the page first, and fixBody
   * follows everywhere. _closeIosScroll is its counterpart, and the two must be called in pairs.
   */
  _startIosScroll(): void {
    if (!this.iOS) this._preventTouchMove();
    this.scroll.fixBody();
  }

  _closeIosScroll(): void {
    if (!this.iOS) this._touchMove();
    this.scroll.freeBody();
  }
}
registerClass('TemplateDetail', TemplateDetail);

/** A comment as a list item: picture, name (masked when `mask`), date part and text, all as text. */
export function commentItem(c: CommentRecord, imgUrl: unknown, mask: boolean): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'tl-comment';
  const img = document.createElement('img');
  img.className = 'tl-comment-pic';
  img.alt = '';
  // Without a usable address src stays unset, so the picture keeps its place in the row and no
  // request goes out.
  if (isAddress(imgUrl)) img.src = String(imgUrl);
  const name = document.createElement('span');
  name.className = 'tl-comment-name';
  name.textContent = mask ? hideUserName(c.UserName) : String(c.UserName ?? '');
  const time = document.createElement('span');
  time.className = 'tl-comment-time';
  time.textContent = dealTime(c.CreatTime);
  const text = document.createElement('p');
  text.className = 'tl-comment-text';
  // The fallback matters because String(undefined) would print the word "undefined".
  text.textContent = String(c.CommentContent ?? '');
  const head = document.createElement('div');
  head.className = 'tl-comment-head';
  head.append(name, time);
  li.append(img, head, text);
  return li;
}

function isIOS(rt: PhoneRuntime | null): boolean {
  // A known runtime settles the question by itself; the browser's user agent is read just when
  // there is none. The typeof test keeps this from throwing where no navigator exists.
  if (rt) return rt.os.name === 'iOS';
  return typeof navigator !== 'undefined' && /iPhone|iPad|iPod/i.test(navigator.userAgent);
}
