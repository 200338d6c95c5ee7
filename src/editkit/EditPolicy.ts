/**
 * `COM.editkit.EditPolicy`: editing behaviour that an edit part delegates, installed under a
 * role. An interface; `AbstractEditPolicy` is the do-nothing base.
 */
import { ExtendObject } from './extend.ts';
import { needOverride } from './needOverride.ts';
import type { Command } from './Command.ts';
import type { Request } from './Request.ts';
import type { EditPart } from './EditPart.ts';

/**
 * Gives policies a shared set of role names and the calls an edit part makes on them: host
 * assignment, activation, feedback, and the command for a request. Method bodies here do no work
 * beyond calling needOverride, so a policy takes its behaviour from overrides further down the
 * class chain.
 */
export class EditPolicy extends ExtendObject {
  /**
   * The role strings follow no single spelling, some having spaces and some not, so refer to the
   * constant instead of retyping its text.
   */
  static readonly COMPONENT_ROLE = 'ComponentEditPolicy';
  static readonly CONNECTION_ENDPOINTS_ROLE = 'Connection Endpoint Policy';
  static readonly CONNECTION_BENDPOINTS_ROLE = 'Connection Bendpoint Policy';
  static readonly CONNECTION_ROLE = 'ConnectionEditPolicy';
  static readonly CONTAINER_ROLE = 'ContainerEditPolicy';
  static readonly DIRECT_EDIT_ROLE = 'DirectEditPolicy';
  static readonly GRAPHICAL_NODE_ROLE = 'GraphicalNodeEditPolicy';
  static readonly LAYOUT_ROLE = 'LayoutEditPolicy';
  static readonly NODE_ROLE = 'NodeEditPolicy';
  static readonly PRIMARY_DRAG_ROLE = 'PrimaryDrag Policy';
  static readonly SELECTION_FEEDBACK_ROLE = 'Selection Feedback';
  static readonly TREE_CONTAINER_ROLE = 'TreeContainerEditPolicy';

  activate(): void { needOverride(); }
  deactivate(): void { needOverride(); }
  eraseSourceFeedback(_request: Request): void { needOverride(); }
  eraseTargetFeedback(_request: Request): void { needOverride(); }
  /**
   * Both null and undefined are allowed as the answer without a command, so test the result with
   * == null.
   */
  getCommand(_request: Request): Command | null | undefined { return needOverride(); }
  getHost(): EditPart | null { return needOverride(); }
  getTargetEditPart(_request: Request): EditPart | null | undefined { return needOverride(); }
  /**
   * Null is accepted as well, which is why getHost can answer null.
   */
  setHost(_host: EditPart | null): void { needOverride(); }
  showSourceFeedback(_request: Request): void { needOverride(); }
  showTargetFeedback(_request: Request): void { needOverride(); }
  understandsRequest(_request: Request): boolean { return needOverride(); }
}
