/**
 * `COM.editkit.EditDomain`: the state of one editor (`EditDomainCore`) that starts with a
 * selection tool. Input that no figure took arrives here and goes on to the active tool.
 */
import { EditDomainCore, type DomainTool } from './EditDomainCore.ts';
import { SelectionTool } from './SelectionTool.ts';

export type { DomainTool, DomainViewer, ToolInput } from './EditDomainCore.ts';
export { EditDomainCore } from './EditDomainCore.ts';

export class EditDomain extends EditDomainCore {
  /**
   * Makes the default tool of every domain: a selection tool, also for a domain made without the
   * framework's entry module. With none set, a domain has no default tool and drops its input.
   */
  static defaultToolFactory: (() => DomainTool) | null = () => new SelectionTool();

  constructor(shell: HTMLElement, ...rest: any[]) {
    super(shell, ...rest);
  }

  protected override createDefaultTool(): DomainTool | null {
    const factory = EditDomain.defaultToolFactory;
    return factory ? factory() : null;
  }
}
