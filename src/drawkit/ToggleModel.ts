/** A button model whose every action first flips its selection. */
import { registerClass } from './ToolkitObject';
import { ButtonModel } from './ButtonModel';

export class ToggleModel extends ButtonModel {
  override fireActionPerformed(): void {
    this.setSelected(!this.isSelected());
    super.fireActionPerformed();
  }
}
registerClass('ToggleModel', ToggleModel);
