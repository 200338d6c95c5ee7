/**
 * The grid's edit domain, made with its tools (`tools/gridTools.ts`), which come with the rest of
 * the grid's later code (`laterGrid.ts`) the build waits for.
 */
import { EditDomainCore, type DomainTool } from '../../editkit/EditDomainCore';

export type GridTools = typeof import('./tools/gridTools');

export class GridEditDomain extends EditDomainCore {
  declare tools: GridTools;

  constructor(shell: HTMLElement, tools: GridTools) {
    super(shell, tools);
  }

  override init(shell: HTMLElement, tools: GridTools): void {
    // read by createDefaultTool, which the base's init calls
    this.tools = tools;
    super.init(shell);
  }

  protected override createDefaultTool(): DomainTool {
    return new this.tools.SelectionTool();
  }
}
