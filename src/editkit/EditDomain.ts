/**
 * `COM.editkit.EditDomain`: the state of one editor (`EditDomainCore`) that starts with a
 * selection tool. Input that no figure took arrives here and goes on to the active tool.
 */
import { EditDomainCore, type DomainTool } from './EditDomainCore.ts';
import { SelectionTool } from './SelectionTool.ts';

export type { DomainTool, DomainViewer, ToolInput } from './EditDomainCore.ts';
export { EditDomainCore } from './EditDomainCore.ts';

export class EditDomain extends EditDomainCore {
  constructor(shell: HTMLElement, ...rest: unknown[]) {
    super(shell, ...rest);
  }

  /** A selection tool; a subclass makes its own (none: the domain drops its input). */
  protected override createDefaultTool(): DomainTool | null {
    return new SelectionTool();
  }
}
