import { _super, classNameOf, registerClass } from './Class';
import { closeDlg, jNoty, openDlg, type DialogOptions } from './dialogs';
import { pageBus, type MessageListener } from './MessageBus';
import { pageModels } from './ModelRegistry';
import { pagePlugins, type PluginDescriptor } from './PluginRegistry';
import type { BusMessageMap, BusMessageName } from '../contracts/windowEvents';
import { DisposableStore, toDisposable, type Disposable } from '../platform/lifecycle';
import { bindToStore } from './boundCalls';
import { doAction, type ServiceCallback, type ServiceErrorCallback } from './serviceCall';
// Installs the full service call behind `doAction`.
import './doAction';

/**
 * Root of page models and page companions. Construction is two-phase: the constructor only
 * names the class, `New` copies the `opt` fields, then `construct` does the work. Fields that
 * `opt` may hand in are declared with `declare` and get no initialisers.
 */
export class MvcBase {
  /** Root of the paths that `call` builds; nothing sets it. */
  static RootPath = '/';

  /** The registered name of the object's own class. */
  declare ClassName?: string;
  /** For classes declared with `Class` on top of this one; native subclasses use `super`. */
  declare _super: typeof _super;
  /**
   * What the object owns: bus listeners of `on`, service calls in flight, timers, widgets.
   * A page model makes it in `construct` and disposes it in `destroy`.
   */
  declare store?: DisposableStore;

  constructor() {
    const name = classNameOf(new.target);
    if (name !== undefined) this.ClassName = name;
  }

  construct(): void {
    // the root initialiser does nothing
  }

  /**
   * Hands all seven arguments to `doAction`; for an object with a lifetime store, the callbacks
   * are bound to it (a reply after the store's end reaches neither).
   */
  action(
    path: string,
    _data?: Record<string, unknown> | null,
    callback?: ServiceCallback | null,
    async?: boolean | null,
    onError?: ServiceErrorCallback | null,
    headers?: Record<string, string> | null,
    isLoginAction?: boolean | null,
  ): void {
    const call = this.store ? bindToStore(this.store, doAction, this.ClassName) : doAction;
    call(path, _data, callback, async, onError, headers, isLoginAction);
  }

  /**
   * Calls RootPath + [area "/"] + controller "/" + action with the data and the callback.
   * With three arguments the third is the area when it is text, else the callback when it is
   * a function, else the data; with four a function fourth is the callback.
   */
  call(action: string, controller: string, area?: string | Record<string, unknown> | ServiceCallback): void;
  call(
    action: string, controller: string, area: string | undefined, data?: Record<string, unknown> | ServiceCallback,
    callback?: ServiceCallback,
  ): void;
  call(action: string, controller: string, ...rest: unknown[]): void {
    let area: unknown;
    let data: unknown;
    let callback: unknown;
    if (rest.length === 1) {
      const [third] = rest;
      if (typeof third === 'string') area = third;
      else if (typeof third === 'function') callback = third;
      else data = third;
    } else if (rest.length === 2) {
      area = rest[0];
      if (typeof rest[1] === 'function') callback = rest[1];
      else data = rest[1];
    } else {
      [area, data, callback] = rest;
    }
    const prefix = typeof area === 'string' && area !== '' ? `${area}/` : '';
    this.action(`${MvcBase.RootPath}${prefix}${controller}/${action}`, data as Record<string, unknown> | undefined,
      callback as ServiceCallback | undefined);
  }

  sendMessage<K extends BusMessageName>(type: K, msg?: BusMessageMap[K]): void {
    pageBus.sendMessage(type, msg, this);
  }

  addListener(type: string, fnc: MessageListener): void {
    pageBus.addListener(type, fnc, this);
  }

  /**
   * A bus listener with the object as scope, held in its lifetime store (made on first need),
   * so it ends with the object; disposing the answer ends it sooner.
   */
  on<K extends BusMessageName>(type: K, fnc: (sender: unknown, msg: BusMessageMap[K]) => unknown): Disposable {
    pageBus.addListener(type, fnc as MessageListener, this);
    const store = (this.store ??= new DisposableStore(`store ${this.ClassName ?? 'MvcBase'}`));
    return store.add(toDisposable(() => pageBus.removeListener(type, fnc as MessageListener, this), `bus ${type}`));
  }

  /** With a function removes this object's registrations of it; without, every listener of the type. */
  removeListener(type: string, fnc?: MessageListener): void {
    pageBus.removeListener(type, fnc, this);
  }

  loadPlugins(descriptors: readonly PluginDescriptor[]): void {
    pagePlugins.loadPlugins(descriptors);
  }

  unloadPlugin(name: string): void {
    pagePlugins.unloadPlugin(name);
  }

  unloadAllPlugins(): void {
    pagePlugins.unloadAllPlugins();
  }

  m<T = unknown>(name: string): T | undefined {
    return pageModels.m<T>(name);
  }

  openDlg(options: DialogOptions): void {
    openDlg(options);
  }

  closeDlg(name?: string): void {
    closeDlg(name);
  }

  jNoty(text: string, kind?: string): void {
    jNoty(text, kind);
  }
}
MvcBase.prototype._super = _super;
registerClass('MvcBase', MvcBase);
