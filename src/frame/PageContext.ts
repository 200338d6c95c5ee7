/**
 * What a page model uses of the frame and the platform, in one record: the ports, the service
 * call, the service's base address, the page's window calls and, for a model, its lifetime
 * store. Every member reads the port as it stands, so tests swap the ports (one fixture,
 * `testing/pageFixture.ts`) and the page runs the same code as in production.
 */
import { bindToStore } from './boundCalls';
import type { AnyService, Fields, RequestFor } from '../contracts/serviceMap';
import { callService, serviceAddress, type CallOptionsFor, type Replied } from './typedCall';
import { askEarly } from './doAction';
import { BaseUrl, pageRuntime } from './frameSettings';
import { navigate } from './navigate';
import { doAction, type DoAction } from './serviceCall';
import { topPage } from './topPage';
import { onFrameReady, windowCalls, type WindowCalls } from './windowCalls';
import { provided, type Provision } from './pageProvisions';
import type { DisposableStore } from '../platform/lifecycle';
import type { RowsReading } from '../platform/rowSource';
import { nativeUI } from '../platform/nativeUI';
import { messengerPage, type MessengerPage } from '../platform/messengerPage';
import { payment, type PaymentPort } from '../platform/payment';
import { pictureCodec, type PictureCodec } from '../platform/pictureCodec';
import type { PhoneRuntime } from '../platform/runtime';
import { localStore, sessionStore, type KeyValueStorage } from '../platform/storage';
import { http, type HttpClient } from '../platform/http';
import { softKeyboard, type SoftKeyboard } from '../platform/softKeyboard';
import { pageClock, type Timers } from '../platform/timers';

/** The page-wide part: the same for every model of the page. */
export interface PagePorts {
  /** The phone runtime in app mode; null in browser mode. */
  readonly runtime: PhoneRuntime | null;
  /** True in app mode (the page runs in the phone runtime). */
  readonly isApp: boolean;
  /** The window calls of the current mode. */
  readonly windows: WindowCalls;
  readonly storage: KeyValueStorage;
  /** The page session's storage: lasts while the tab or web view lives, across its pages. */
  readonly sessionStorage: KeyValueStorage;
  readonly timers: Timers;
  readonly doAction: DoAction;
  /** The HTTP port, for requests that must not take the service call's road (no login, no failure messages). */
  readonly http: HttpClient;
  /** The typed call of an entry of the service map: the reply reaches `done` narrowed to its shape (`typedCall.ts`). */
  call<S extends AnyService>(service: S, fields: RequestFor<S>, done: Replied<S>, options?: CallOptionsFor<S>): void;
  /**
   * Browser mode: asks now for the reply of a call to be read in parts that the page's code will
   * make once it is here, the same (`askEarly` of `doAction.ts`); app mode asks nothing.
   */
  askEarly<S extends AnyService>(service: S, fields: RequestFor<S>, options: CallOptionsFor<S> & { rows: RowsReading }): void;
  /** The service's base address, ending in "/"; service paths are appended to it. */
  readonly baseUrl: string;
  toast(text: string): void;
  /** A message with one button, in the page's native UI. */
  alert(text: string, title?: string): void;
  /** The query of the top page's address ("?a=1…"). */
  topSearch(): string;
  /** Sends the top page to an address. */
  navigate(address: string): void;
  /** The top page's window: a pop-up's entries in the browser's history are the top page's. */
  topWindow(): Window;
  /** Sends this page (which may be framed) to an address. */
  navigateHere(address: string): void;
  /** Runs `fn` once on the frame's ready event, or at once when the page has had it. */
  onReady(fn: () => void, doc?: Document): void;
  /** The soft keyboard bridge. */
  readonly softKeyboard: SoftKeyboard;
  /** The providers' payment pages. */
  readonly payment: PaymentPort;
  /** The messenger browsers' page interface (WeChat's menu and share record, QQ's share data). */
  readonly messenger: MessengerPage;
  /** Pictures decoded and re-encoded as JPEG. */
  readonly pictures: PictureCodec;
  /** What the page's entry script handed its models under `key` (`pageProvisions.ts`), or none. */
  provided<T>(key: Provision<T>, doc?: Document): T | undefined;
}

/** A model's context: the page's ports, and service calls bound to the model's store. */
export interface PageContext extends PagePorts {
  readonly store: DisposableStore;
}

/** The frame's ports, each read when used. */
export const framePorts: PagePorts = Object.freeze({
  get runtime(): PhoneRuntime | null { return pageRuntime(); },
  get isApp(): boolean { return pageRuntime() !== null; },
  get windows(): WindowCalls { return windowCalls; },
  get storage(): KeyValueStorage { return localStore(); },
  get sessionStorage(): KeyValueStorage { return sessionStore(); },
  get timers(): Timers { return pageClock(); },
  doAction: ((...args) => doAction(...args)) as DoAction,
  get http(): HttpClient { return http(); },
  call<S extends AnyService>(
    this: PagePorts, service: S, fields: RequestFor<S>, done: Replied<S>, options?: CallOptionsFor<S>,
  ): void {
    callService(this, service, fields, done, options);
  },
  askEarly<S extends AnyService>(
    this: PagePorts, service: S, fields: RequestFor<S>, options: CallOptionsFor<S> & { rows: RowsReading },
  ): void {
    askEarly(serviceAddress(this.baseUrl, service, options), fields as Fields, options.rows);
  },
  get baseUrl(): string { return BaseUrl; },
  toast: (text: string): void => nativeUI().toast(text),
  alert: (text: string, title?: string): void => nativeUI().alert(text, undefined, title),
  topSearch: (): string => topPage().location.search,
  navigate: (address: string): void => navigate(topPage(), address),
  topWindow: (): Window => topPage(),
  navigateHere: (address: string): void => navigate(window, address),
  onReady: (fn: () => void, doc?: Document): void => onFrameReady(fn, doc),
  get softKeyboard(): SoftKeyboard { return softKeyboard(); },
  get payment(): PaymentPort { return payment(); },
  get messenger(): MessengerPage { return messengerPage(); },
  get pictures(): PictureCodec { return pictureCodec(); },
  provided: <T>(key: Provision<T>, doc?: Document): T | undefined => provided(doc ?? document, key),
});

/**
 * The context of an owner with the lifetime `store` over the page's ports: its service calls
 * end with the store.
 */
export function pageContext(store: DisposableStore, owner = 'page model', ports: PagePorts = framePorts): PageContext {
  return Object.create(ports, {
    store: { value: store, enumerable: true },
    doAction: { value: bindToStore(store, ports.doAction, owner), enumerable: true },
  }) as PageContext;
}
