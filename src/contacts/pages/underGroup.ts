/*
 * Loads the page's styles and model module, then hands over the document's texts before calling
 * the engine.
 */
import '../../platform/ui/uikit.css';
import '../../platform/ui/lists.css';
import '../contacts.css';
import { engine } from '../../frame/engine';
import { applyTexts } from '../../frame/account/pageKit';
import { ContactTexts } from '../texts';
import '../ContactsUnderGroupModel';

applyTexts(document, ContactTexts);
engine();
