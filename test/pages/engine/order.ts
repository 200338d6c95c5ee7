// Three page models that write their life into the page: construct, onEntry and onLoaded of
// each, a look-up of a later model, and a message whose second listener ends the delivery.
import { Class, MvcModel, engine, registerClass } from '../../../src/frame/index';
import { getRuntime } from '../../../src/platform/runtime';

const MSG_Order_Ping = 'msg_order_ping';

function log(line: string): void {
  const li = document.createElement('li');
  li.textContent = line;
  document.getElementById('log')!.appendChild(li);
}

class OrderA extends MvcModel {
  declare label: string;
  override construct(): void {
    super.construct();
    log(`construct ${this.ModelName} ${this.label}`);
  }
  override onEntry(): void {
    super.onEntry();
    const c = this.m<MvcModel>('Test.OrderC');
    log(`onEntry ${this.ModelName} finds ${c ? c.ModelName : 'nothing'}`);
    this.addListener(MSG_Order_Ping, (sender: MvcModel, msg: string) => { log(`${this.ModelName} heard ${msg} from ${sender.ModelName}`); });
  }
  override onLoaded(): void {
    super.onLoaded();
    log(`onLoaded ${this.ModelName}`);
  }
}
registerClass('OrderA', OrderA);

// Declared with the page form of the class mechanism, as a page script may.
const OrderB = Class('OrderB', MvcModel, {
  construct() { this._super().construct.call(this); log(`construct ${this.ModelName}`); },
  onEntry() {
    log(`onEntry ${this.ModelName}`);
    this.addListener(MSG_Order_Ping, (_sender: unknown, msg: string) => { log(`${this.ModelName} heard ${msg} and ends it`); return false; });
  },
  onLoaded() { log(`onLoaded ${this.ModelName}`); },
});

const OrderC = Class('Test.OrderC', OrderB, {
  onEntry() {
    this._super().onEntry.call(this);
  },
  onLoaded() {
    this._super().onLoaded.call(this);
    this.addListener(MSG_Order_Ping, () => { log(`${this.ModelName} heard it too`); });
    this.sendMessage(MSG_Order_Ping, 'ping');
  },
});
void OrderC;

engine();
document.body.dataset.mode = getRuntime() ? 'app' : 'browser';
document.body.dataset.started = 'true';
