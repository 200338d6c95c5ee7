/*
 * Fills the about page with the tab's texts and lets the back arrow close the current window.
 */
import '../../frame/account/account.css';
import '../mysetting.css';
import { framePorts } from '../../frame/PageContext';
import { applyTexts, byId } from '../../frame/account/pageKit';
import { MySettingTexts } from '../texts';

applyTexts(document, MySettingTexts);
byId(document, 'backArrow').addEventListener('click', () => framePorts.windows.currentWebview.close());
