/** A toggle whose look is a label: a box icon, ticked while selected, beside a text. */
import { registerClass } from './ToolkitObject';
import { Toggle } from './Toggle';
import { Label, type LabelIcon } from './Label';
import { ImageResourceManager } from './ImageResourceManager';
import type { ChangeEvent } from './ChangeEvent';

// 13 × 13 pictures: a grey frame on white, and the same with a black tick.
const UNCHECKED_GIF = 'data:image/gif;base64,R0lGODlhDQANAIEAAP///4CAgAAAANzc3CwAAAAADQANAAACGYyPCMsN5iKMbdJlb6Zbhst0jlh94JOkRgEAOw==';
const CHECKED_GIF = 'data:image/gif;base64,'
  + 'R0lGODlhDQANAIEAAP///4CAgAAAANzc3CwAAAAADQANAAACIYyPCMsN5iKMbUaxbBP4hdUBHDONI/mBJ7pJKZW9cEIfBQA7';

const SELECTED = 'selected';

export class CheckBox extends Toggle {
  /**
   * Both icons are fetched once, when the class is evaluated, and shared by the checkboxes.
   */
  static readonly UNCHECKED = ImageResourceManager.getImage(UNCHECKED_GIF) as unknown as LabelIcon;
  static readonly CHECKED = ImageResourceManager.getImage(CHECKED_GIF) as unknown as LabelIcon;

  declare label: Label;

  constructor(...a: [id?: string, text?: string]) { super(...(a as [string])); }

  override init(id?: string, text?: string): void {
    // The label has to exist before super.init, which takes it as the contents; it is kept in the
    // field only afterwards. An id of 'agree' gives the label the id 'agreelabel'.
    const label = new Label(`${id}label`, text);
    label.setIcon(CheckBox.UNCHECKED);
    super.init(id, label);
    this.label = label;
  }

  override initialize(): void {
    super.initialize();
    this.addChangeListener({
      handleStateChanged: (event: ChangeEvent) => {
        // Other state changes, such as 'mouseover', arrive through the same listener and must
        // leave the icon alone.
        if (event.getPropertyName() === SELECTED) this.handleSelectionChanged();
      },
    });
  }

  handleSelectionChanged(): void {
    // The event carries only the property's name, so the new value is read back from the checkbox.
    this.label.setIcon(this.isSelected() ? CheckBox.CHECKED : CheckBox.UNCHECKED);
  }
}
registerClass('CheckBox', CheckBox);
