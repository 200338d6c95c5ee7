import { registerClass } from './Class';
import { MvcBase } from './MvcBase';

export type PluginState = 'new' | 'init' | 'load' | 'unload';

/** Base of page plug-ins: "new" → "init" (created) → "load" ⇄ "unload". */
export class MvcPlugin extends MvcBase {
  declare state: PluginState;

  override construct(): void {
    super.construct();
    this.state = 'init';
  }

  load(): void {
    this.state = 'load';
  }

  unload(): void {
    this.state = 'unload';
  }
}
MvcPlugin.prototype.state = 'new';
registerClass('MvcPlugin', MvcPlugin);
