import { framePorts } from '../../frame/PageContext';
import '../../frame/account/account.css';
import { startLoginPage } from '../LoginPage';

const page = startLoginPage(framePorts);
// The page's two operations are page-level functions, as other scripts of the page expect.
Object.assign(globalThis, { doLogin: page.doLogin, checkHasOrganization: page.checkHasOrganization });
