import '../../portal/portal.css';
import '../mysetting.css';
import { installFrameEnv } from '../../portal/frameEnv';
import { startMySettingTab } from '../MySettingTab';

const tab = startMySettingTab(installFrameEnv());
// `setMyInfo` is a page-level function of the tab.
Object.assign(globalThis, { setMyInfo: tab.setMyInfo });
