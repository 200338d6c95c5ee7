import '../../platform/ui/uikit.css';
import '../../platform/ui/lists.css';
import '../contacts.css';
import { engine } from '../../frame/engine';
import { applyTexts } from '../../portal/pageKit';
import { installFrameEnv } from '../../portal/frameEnv';
import { ContactTexts } from '../texts';
import '../ContactsUnderGroupModel';

installFrameEnv();
applyTexts(document, ContactTexts);
engine();
