/**
 * Payment pages of the providers and the messenger browser's payment bridge. Neither can be
 * reached from here: the stand-in service answers the payment requests with the address of
 * its own payment page, which shows the order and amount and answers paid or cancelled as a
 * provider's page would. The port records every call, so tests see what a page asked for.
 */
import { onUse, type OnUse } from './onUse';

export const paymentSettings = {
  /**
   * The address a payment form may be sent to (the Alipay gateway in production). A form that
   * aims anywhere else is not submitted.
   */
  alipayAddress: '/TemplateLib/Payment/StandIn',
  /** The stand-in payment page: pages follow a payment address from a reply only to it or to their own site. */
  standInAddress: '/TemplateLib/Payment/StandIn',
};

/** A payment form, read out of a provider's markup as data. */
export interface PaymentForm {
  action: string;
  method: string;
  fields: Array<[string, string]>;
}

/** What the bridge answers: "get_brand_wcpay_request:ok" when paid. */
export interface BridgeResult { err_msg?: string; [k: string]: unknown }

export interface WechatBridge {
  invoke(name: string, params: unknown, done: (result: BridgeResult) => void): void;
}

export type PaymentCall =
  | { op: 'openPage'; url: string }
  | { op: 'submitForm'; form: PaymentForm }
  | { op: 'bridge'; name: string; params: unknown };

export interface PaymentPort {
  /** The messenger browser's payment bridge, or null outside that browser. */
  wechatBridge(): WechatBridge | null;
  /** Moves the page to a payment page. */
  openPage(url: string): void;
  /** Sends a payment form as a page navigation, its method and fields unchanged. */
  submitForm(form: PaymentForm): void;
  /** Every call so far, oldest first. */
  readonly calls: readonly PaymentCall[];
}

/** How a browser page goes to a payment page (`paymentPages.ts`). */
export interface PaymentPages {
  openPage(win: Window, url: string): void;
  submitForm(win: Window, form: PaymentForm): void;
}

/** The page-wide port lives as long as the page. */
const NEVER_ENDS = Object.freeze({ isDisposed: false });

/**
 * The port of a browser page. Only the shop pays, so the code that leaves for a payment page
 * comes with the first payment (`paymentPages.ts`): a payment asked for before it is here goes
 * when it arrives, in order with the others; a load that fails is logged and drops what waited
 * (the user taps again), and the next payment asks again.
 */
export class BrowserPayment implements PaymentPort {
  readonly calls: PaymentCall[] = [];
  private readonly pages: OnUse<PaymentPages>;

  constructor(private readonly win: Window = window, load: () => Promise<PaymentPages> = () => import('./paymentPages')) {
    this.pages = onUse(NEVER_ENDS, load, 'payment page code');
  }

  wechatBridge(): WechatBridge | null {
    const b = (this.win as unknown as { WeixinJSBridge?: { invoke?: unknown } }).WeixinJSBridge;
    if (!b || typeof b.invoke !== 'function') return null;
    return {
      invoke: (name, params, done) => {
        this.calls.push({ op: 'bridge', name, params });
        (b.invoke as WechatBridge['invoke']).call(b, name, params, done);
      },
    };
  }

  openPage(url: string): void {
    this.calls.push({ op: 'openPage', url });
    this.pages.use((m) => m.openPage(this.win, url));
  }

  submitForm(form: PaymentForm): void {
    this.calls.push({ op: 'submitForm', form });
    this.pages.use((m) => m.submitForm(this.win, form));
  }
}

/** For tests: records, moves nowhere, and offers a bridge when one is handed in. */
export class RecordingPayment implements PaymentPort {
  readonly calls: PaymentCall[] = [];
  constructor(private readonly bridge: ((name: string, params: unknown) => BridgeResult) | null = null) {}

  wechatBridge(): WechatBridge | null {
    const answer = this.bridge;
    if (!answer) return null;
    return {
      invoke: (name, params, done) => {
        this.calls.push({ op: 'bridge', name, params });
        done(answer(name, params));
      },
    };
  }

  openPage(url: string): void { this.calls.push({ op: 'openPage', url }); }
  submitForm(form: PaymentForm): void { this.calls.push({ op: 'submitForm', form }); }
}

let current: PaymentPort | null = null;

export function payment(): PaymentPort {
  current ??= new BrowserPayment();
  return current;
}

/** Tests: replaces the port (null restores the browser one); answers the one replaced. */
export function setPayment(next: PaymentPort | null): PaymentPort | null {
  const before = current;
  current = next;
  return before;
}
