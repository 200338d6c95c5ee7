/*
 * Installs the frame environment before the engine starts the phone page models.
 */
import '../../portal/portal.css';
import '../mysetting.css';
import '../settings.css';
import { engine } from '../../base/js/frame/engine';
import { installFrameEnv } from '../../portal/frameEnv';
import '../PhonePages';

installFrameEnv();
engine();
