import { framePorts } from '../../frame/PageContext';
import '../../frame/account/account.css';
import '../mysetting.css';
import { startMySettingTab } from '../MySettingTab';

const tab = startMySettingTab(framePorts);
// `setMyInfo` is a page-level function of the tab.
Object.assign(globalThis, { setMyInfo: tab.setMyInfo });
