// The invite sheet "Invite" (app mode).
import '../../../platform/ui/uikit.css';
import '../invite.css';
import { engine } from '../../../frame';
import { applyTexts } from '../../../frame/account/pageKit';
import { InviteTexts } from '../inviteTexts';
import '../InviteSheet';

applyTexts(document, InviteTexts);
engine();
