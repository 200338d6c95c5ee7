/**
 * `COM.editkit.AbstractEditPolicy`: a policy that does nothing — no command, no target, no
 * feedback — until a subclass says otherwise. Only the host is kept.
 */
import { EditPolicy } from './EditPolicy.ts';
import type { Command } from './Command.ts';
import type { Request } from './Request.ts';
import type { EditPart } from './EditPart.ts';

export class AbstractEditPolicy extends EditPolicy {
  declare host: EditPart | null;

  override init(..._rest: unknown[]): void {
    super.init();
    this.host = null;
  }

  override getHost(): EditPart | null { return this.host; }
  override setHost(host: EditPart | null): void { this.host = host; }

  override activate(): void { /* optional */ }
  override deactivate(): void { /* optional */ }
  override eraseSourceFeedback(_request: Request): void { /* optional */ }
  override eraseTargetFeedback(_request: Request): void { /* optional */ }
  override showSourceFeedback(_request: Request): void { /* optional */ }
  override showTargetFeedback(_request: Request): void { /* optional */ }
  override getCommand(_request: Request): Command | null | undefined { return undefined; }
  override getTargetEditPart(_request: Request): EditPart | null | undefined { return undefined; }
  override understandsRequest(_request: Request): boolean { return false; }
}
