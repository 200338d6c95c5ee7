/**
 * The toolkit's lightweight system: the core (`LightweightSystemCore`) with the toolkit's own
 * dispatcher, made when first asked for over the canvas then (a viewer sets its own).
 */
import { registerClass } from './ToolkitObject';
import { Html5EventDispatcher } from './Html5EventDispatcher';
import { LightweightSystemCore } from './LightweightSystemCore';

export class LightweightSystem extends LightweightSystemCore {
  override createEventDispatcher(): Html5EventDispatcher { return new Html5EventDispatcher(); }
  override getEventDispatcher(): Html5EventDispatcher { return super.getEventDispatcher() as Html5EventDispatcher; }
}
registerClass('LightweightSystem', LightweightSystem);
