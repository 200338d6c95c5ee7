// The entity picker "entity_select".
import '../../../platform/ui/uikit.css';
import '../pickers.css';
import { engine } from '../../../frame';
import { applyTexts } from '../../../frame/account/pageKit';
import { EntityPickerTexts } from '../entityPickerTexts';
import '../EntitySelector';

// Imports are evaluated first, so `EntitySelector` has run before the texts go in and the engine
// is called.
applyTexts(document, EntityPickerTexts);
engine();
