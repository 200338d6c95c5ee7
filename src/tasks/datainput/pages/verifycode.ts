// The share-code page (browser mode).
import '../../../platform/ui/uikit.css';
import '../pickers.css';
import { engine } from '../../../frame';
import { applyTexts } from '../../../frame/account/pageKit';
import { InviteTexts } from '../inviteTexts';
import '../CodeVerification';

// The same `InviteTexts` as the invite sheet's, applied before the engine is called.
applyTexts(document, InviteTexts);
engine();
