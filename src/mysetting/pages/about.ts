import '../../portal/portal.css';
import '../mysetting.css';
import { installFrameEnv } from '../../portal/frameEnv';
import { applyTexts, byId } from '../../portal/pageKit';
import { MySettingTexts } from '../texts';

const env = installFrameEnv();
applyTexts(document, MySettingTexts);
byId(document, 'backArrow').addEventListener('click', () => env.windows.currentWebview.close());
