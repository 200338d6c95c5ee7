/**
 * A group of button models of which at most one is selected, like radio buttons. Selecting a
 * member deselects the one selected before; the selected member cannot be deselected by itself
 * unless the group allows having none selected.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { ButtonModel } from './ButtonModel';

export class ButtonGroup extends ToolkitObject {
  declare members: ButtonModel[];
  declare selection: ButtonModel | null;
  /** Whether the selected member may be deselected, leaving the group with none. */
  declare allowNone: boolean;

  constructor(...a: [allowNone?: boolean]) { super(...a); }

  override init(allowNone?: boolean): void {
    super.init();
    this.members = [];
    this.selection = null;
    this.allowNone = allowNone === true;
  }

  add(model: ButtonModel): void {
    if (!this.members.includes(model)) this.members.push(model);
  }

  /** A member that leaves takes its selection with it. */
  remove(model: ButtonModel): void {
    const i = this.members.indexOf(model);
    if (i !== -1) this.members.splice(i, 1);
    if (this.selection === model) this.selection = null;
  }

  getElements(): readonly ButtonModel[] { return this.members; }
  getSelected(): ButtonModel | null { return this.selection; }

  isSelected(model: ButtonModel): boolean {
    return this.selection === model;
  }

  /**
   * The member selected before is told to deselect after the new one counts as selected, so the
   * change events it fires already see the new selection.
   */
  setSelected(model: ButtonModel, selected: boolean): void {
    if (!this.members.includes(model)) return;
    if (selected) {
      const old = this.selection;
      if (old === model) return;
      this.selection = model;
      if (old) old.setSelected(false);
    } else if (this.selection === model && this.allowNone) {
      this.selection = null;
    }
  }
}
registerClass('ButtonGroup', ButtonGroup);
