/*
 * Loads the mail page models, then starts the engine for them.
 */
import '../../frame/account/account.css';
import '../mysetting.css';
import '../settings.css';
import { engine } from '../../frame/engine';
import '../MailPages';

engine();
