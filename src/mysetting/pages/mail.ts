import '../../portal/portal.css';
import '../mysetting.css';
import '../settings.css';
import { engine } from '../../frame/engine';
import { installFrameEnv } from '../../portal/frameEnv';
import '../MailPages';

installFrameEnv();
engine();
