import '../portal.css';
import { installFrameEnv } from '../frameEnv';
import { startLoginPage } from '../LoginPage';

const page = startLoginPage(installFrameEnv());
// The page's two operations are page-level functions, as other scripts of the page expect.
Object.assign(globalThis, { doLogin: page.doLogin, checkHasOrganization: page.checkHasOrganization });
