import { DisposableStore, toDisposable } from '../platform/lifecycle';
import { registerClass } from './Class';
import { bindElementEvent } from './elementEvents';
import { MvcBase } from './MvcBase';
import { pageContext, type PageContext } from './PageContext';
import { pageModels } from './ModelRegistry';
import type { PluginDescriptor } from './PluginRegistry';

const modelOfElement = new WeakMap<Element, MvcModel>();

/** The model bound to a page element (the last one, when the element names several). */
export function elementModel<T extends MvcModel = MvcModel>(el: Element): T | undefined {
  return modelOfElement.get(el) as T | undefined;
}

function modelNameAttribute(el: Element): string | null {
  for (const a of Array.from(el.attributes)) if (a.name.toLowerCase() === 'modelname') return a.value;
  return null;
}

/**
 * A page model bound to one page element. `construct` names and registers it; subclasses that
 * override `construct`, `onEntry` or `onDestroy` call the base's version first.
 */
export class MvcModel extends MvcBase {
  /** The element whose `entry` attribute named the model's class. */
  declare entry?: Element;
  /** The name under which the model is registered. */
  declare ModelName?: string;
  /** Plug-ins loaded by `onLoaded`. */
  declare _plugins: readonly PluginDescriptor[];

  /** The model's lifetime store: `destroy` disposes it before `onDestroy`. */
  declare store: DisposableStore;
  declare private _ctx: PageContext | undefined;

  /** How the model reaches the platform: the page's ports, service calls bound to its store. */
  get ctx(): PageContext {
    return (this._ctx ??= pageContext(this.store, this.ClassName));
  }

  override construct(): void {
    super.construct();
    this.store = new DisposableStore(`store ${this.ClassName ?? 'MvcModel'}`);
    const el = this.entry;
    const given = this.ModelName as unknown;
    let name = given === undefined || given === null || given === ''
      ? (el ? modelNameAttribute(el) : null) || this.ClassName || 'DefaultModelName'
      : String(given);
    name = pageModels.freeName(name);
    this.ModelName = name;
    pageModels.register(name, this);
    if (el) {
      modelOfElement.set(el, this);
      // Only a "destroy" raised on the element itself ends the model; it goes no further out.
      const unbind = bindElementEvent(el, 'destroy', (e) => {
        e.stopPropagation();
        if (e.target === el) this.destroy();
      });
      this.store.add(toDisposable(() => {
        unbind();
        if (modelOfElement.get(el) === this) modelOfElement.delete(el);
      }, 'model element'));
    }
  }

  /** Called once every model of the page exists. */
  onEntry(): void {
    // nothing by default
  }

  /** Called after every model's `onEntry`. */
  onLoaded(): void {
    if (this._plugins && this._plugins.length) this.loadPlugins(this._plugins);
  }

  /** A model's own clean-up of what is not in its store (its store has been disposed already). */
  onDestroy(): void {
    // nothing by default
  }

  destroy(): void {
    if (this.ModelName !== undefined) pageModels.unregister(this.ModelName, this);
    for (const d of this._plugins ?? []) this.unloadPlugin(d.name);
    this.store?.dispose();
    this.onDestroy();
  }
}
MvcModel.prototype._plugins = Object.freeze([]);
registerClass('MvcModel', MvcModel);
