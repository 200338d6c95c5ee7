import '../../portal/portal.css';
import '../mysetting.css';
import { installFrameEnv } from '../../portal/frameEnv';
import { startMySettingTab } from '../MySettingTab';

startMySettingTab(installFrameEnv());
