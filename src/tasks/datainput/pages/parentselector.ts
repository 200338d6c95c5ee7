// The parent-entity picker of an invite (browser mode).
import '../../../platform/ui/uikit.css';
import '../pickers.css';
import { engine } from '../../../frame';
import { applyTexts } from '../../../frame/account/pageKit';
import { EntityPickerTexts } from '../entityPickerTexts';
import '../SelectParent';

applyTexts(document, EntityPickerTexts);
engine();
