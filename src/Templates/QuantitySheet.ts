/**
 * The quantity sheet of a purchase by count: the template, the count with minus and plus, the
 * invoice panel with its postage switch, and the total. It owns its controls and reports
 * back, confirm and the first tap into the invoice panel; the page model does the requests.
 */
import { DisposableStore, listen } from '../platform/lifecycle';
import { INVOICE_FIELDS, customValidation, type InvoiceField } from './invoice';
import { quantityTotal, yuan2 } from './money';
import { START_COUNT, isCountKey, minusCount, onCountInput, onCountLeave, plusCount, countOf } from './quantity';
import { isAddress } from './templateText';
import { ShopTexts as T } from './texts';
import { Switch } from './ui/Switch';

/**
 * `title` and `price` are shown as given, and `price` is also the factor of the total.
 * `posterIcon` may be a picture address, a class name or empty; the constructor treats the three
 * differently.
 */
export interface QuantitySheetOptions {
  title: string;
  price: number;
  posterIcon: string;
  onBack: () => void;
  onConfirm: () => void;
  /** Every tap in the invoice panel; answers whether postage should now be switched on. */
  onInvoiceTap: () => boolean;
  /** A failing invoice field's message. */
  toast: (message: string) => void;
}

/**
 * The Record type makes the compiler demand a text for each invoice field, so a field added to
 * `InvoiceField` cannot be left without one.
 */
const PLACEHOLDER: Readonly<Record<InvoiceField, string>> = {
  ReceiptHead: T.receiptHead,
  TaxpayerId: T.taxpayerId,
  ReceiveAddress: T.receiveAddress,
  ReceiverName: T.receiverName,
  ReceiverTel: T.receiverTel,
};

/**
 * Building the sheet replaces whatever the container held. Hiding or showing the container is left
 * to the owner, and no request is sent from here.
 */
export class QuantitySheet {
  readonly count: HTMLInputElement;
  readonly total: HTMLElement;
  readonly postage: Switch;
  /**
   * Keyed by the same names that serve as element ids and as the keys of `values()`, so renaming a
   * field changes all three.
   */
  readonly fields: Readonly<Record<InvoiceField, HTMLInputElement>>;
  readonly content: HTMLElement;
  readonly footer: HTMLElement;
  readonly invoicePanel: HTMLElement;
  /**
   * Holds the listeners added through `on`; the postage switch is outside it and is disposed by
   * itself.
   */
  private readonly store = new DisposableStore('store QuantitySheet');

  constructor(readonly container: HTMLElement, private readonly o: QuantitySheetOptions) {
    const doc = container.ownerDocument;
    // Elements come from the container's own document, and texts go in through `textContent`, so
    // markup in a title stays plain text.
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] => {
      const e = doc.createElement(tag);
      e.className = cls;
      if (text !== undefined) e.textContent = text;
      return e;
    };
    // any: each listener takes the event kind its name brings (a touch, a key)
    const on = (target: EventTarget, name: string, fn: (e: any) => void): void => {
      this.store.add(listen(target, name, fn));
    };

    const head = el('div', 'tl-bar');
    const back = el('button', 'tl-back', T.back);
    back.type = 'button';
    back.id = 'cloud_back';
    head.append(back, el('span', 'tl-bar-title', T.quantityTitle));
    on(back, 'click', () => o.onBack());

    this.content = el('div', 'tl-cloud-content');
    const item = el('div', 'tl-cloud-item');
    let thumb: HTMLElement;
    // An address becomes an image; otherwise the value is a class name that gets a suffix:
    // 'tb-taskcell-icon03' gives 'tb-taskcell-icon03_max'. An empty value leaves a bare box,
    // without a class '_max'.
    if (isAddress(o.posterIcon)) {
      const img = el('img', 'tl-cloud-thumb');
      img.src = o.posterIcon;
      img.alt = '';
      thumb = img;
    } else {
      thumb = el('div', 'tl-cloud-thumb');
      if (o.posterIcon) thumb.classList.add(`${o.posterIcon}_max`);
    }
    const info = el('div', 'tl-cloud-info');
    info.append(el('div', 'tl-cloud-title', o.title), el('div', 'tl-cloud-price', `${T.yuan}${o.price}`));
    item.append(thumb, info);

    const counter = el('div', 'tl-counter');
    const minus = el('button', 'tl-minus', '−');
    minus.type = 'button';
    minus.id = 'cloud_minus';
    const plus = el('button', 'tl-plus', '+');
    plus.type = 'button';
    plus.id = 'cloud_plus';
    this.count = el('input', 'tl-count');
    this.count.id = 'cloud_count';
    // A text field rather than a number field: the count is selected and cleaned as text, while
    // `inputMode` still asks phones for a digit keyboard.
    this.count.type = 'text';
    this.count.inputMode = 'numeric';
    this.count.value = String(START_COUNT);
    counter.append(minus, this.count, plus);

    this.invoicePanel = el('div', 'tl-invoice');
    const cellHead = el('button', 'tl-invoice-head', T.invoice);
    cellHead.type = 'button';
    const cellBody = el('div', 'tl-invoice-body');
    const fields = {} as Record<InvoiceField, HTMLInputElement>;
    for (const id of INVOICE_FIELDS) {
      const input = el('input', 'tl-invoice-field');
      input.id = id;
      input.type = id === 'ReceiverTel' ? 'tel' : 'text';
      if (id === 'ReceiverTel') input.inputMode = 'numeric';
      input.placeholder = PLACEHOLDER[id];
      fields[id] = input;
      cellBody.append(input);
    }
    this.fields = fields;
    // The callback reads `this.total`, which is assigned further down, so the switch must not be
    // set before the footer is built.
    this.postage = new Switch(doc, () => this.showTotal());
    this.postage.el.id = 'needPost';
    const postRow = el('div', 'tl-post');
    postRow.append(el('span', 'tl-post-label', T.needPost), el('span', 'tl-post-note', T.postNote), this.postage.el);
    cellBody.append(postRow);
    this.invoicePanel.append(cellHead, cellBody);
    this.content.append(item, counter, this.invoicePanel);

    this.footer = el('div', 'tl-cloud-footer');
    this.total = el('span', 'tl-total');
    this.total.id = 'cloud_total';
    const confirm = el('button', 'tl-confirm-order', T.confirmOrder);
    confirm.type = 'button';
    confirm.id = 'cloud_confirm';
    this.footer.append(el('span', 'tl-sum', T.sum), this.total, confirm);

    container.replaceChildren(head, this.content, this.footer);
    // Needs the count, the switch and the total element, hence its place after all three are made.
    this.showTotal();

    // Selecting the whole count lets the first typed digit replace it instead of being added to
    // it.
    on(this.count, 'focus', () => this.count.select());
    // Deleting brings no `data`, so it passes; an insertion is refused as a whole if one of its
    // characters is not a count key.
    on(this.count, 'beforeinput', (e: InputEvent) => {
      if (e.data && ![...e.data].every(isCountKey)) e.preventDefault();
    });
    on(this.count, 'input', () => {
      // Pasted or dropped text cannot be refused key by key.
      const digits = this.count.value.replace(/[^0-9]/g, '');
      // Writing `value` from code fires no input event, so this does not call itself again, and
      // the total has to be refreshed by hand.
      this.count.value = onCountInput(digits);
      this.showTotal();
    });
    on(this.count, 'blur', () => this.leaveCount());
    on(minus, 'click', () => { this.count.value = minusCount(this.count.value); this.showTotal(); });
    on(plus, 'click', () => { this.count.value = plusCount(this.count.value); this.showTotal(); });
    // The head lies inside the panel: its own listener opens or closes the body first, then the
    // same click bubbles to the panel's listener below.
    on(cellHead, 'click', () => this.invoicePanel.classList.toggle('open'));
    on(this.invoicePanel, 'click', (e: MouseEvent) => {
      e.preventDefault();
      // Leaving the count first applies its leaving rule, so an emptied count is a valid number
      // again before postage changes the total.
      if (doc.activeElement === this.count) this.count.blur();
      const target = e.target as HTMLElement;
      // The class is taken from the document's own window, because `instanceof` fails between
      // windows.
      if (target instanceof doc.defaultView!.HTMLInputElement) target.focus();
      // A false answer leaves the switch as the user set it. `set(true)` states a value and does
      // not flip it, so a first tap on the switch itself also ends with postage on.
      if (o.onInvoiceTap()) this.postage.set(true);
    });
    for (const id of INVOICE_FIELDS) on(fields[id], 'blur', () => this.check(id, true));
    on(confirm, 'click', () => o.onConfirm());
  }

  /** The count field's leaving rule; the total follows. */
  leaveCount(): void {
    // An emptied field becomes '1' here; while typing it may stay empty and count as 0.
    this.count.value = onCountLeave(this.count.value);
    this.showTotal();
  }

  /**
   * Reads the count and the switch afresh on each call: 10 at 19.9 gives 199.00, and 219.00 with
   * postage. Whatever changes either of them must call this.
   */
  showTotal(): void {
    this.total.textContent = T.yuan + yuan2(quantityTotal(countOf(this.count.value), this.o.price, this.postage.checked));
  }

  /**
   * The texts exactly as typed, neither trimmed nor checked; the postage choice is not among them.
   */
  values(): Record<InvoiceField, string> {
    const out = {} as Record<InvoiceField, string>;
    for (const id of INVOICE_FIELDS) out[id] = this.fields[id].value;
    return out;
  }

  /** Checks one field: marks or clears it, and toasts a failure when asked. Answers whether it passed. */
  check(id: InvoiceField, withToast: boolean): boolean {
    // An empty answer means the field passed. The rule depends on the postage switch as it stands
    // now, so a field that passed before may fail after the switch is turned on.
    const why = customValidation(id, this.fields[id].value, this.postage.checked);
    this.fields[id].classList.toggle('tl-error', why !== '');
    if (why && withToast) this.o.toast(why);
    return why === '';
  }

  /**
   * Removes the error marks only; the typed texts stay.
   */
  clearMarks(): void {
    for (const id of INVOICE_FIELDS) this.fields[id].classList.remove('tl-error');
  }

  /**
   * Ends the listeners and the switch, but leaves the elements in the container.
   */
  dispose(): void {
    this.store.dispose();
    this.postage.dispose();
  }
}
