import '../portal.css';
import { installFrameEnv } from '../frameEnv';
import { startLoginPage } from '../LoginPage';

startLoginPage(installFrameEnv());
