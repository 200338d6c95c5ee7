// A page whose login has expired: it remembers a failed call and a failed dialog, as a page
// would, and opens the re-login dialog when the test asks. `__log` notes what ran again.
import { BaseUrl, doReLogin, failureAction, failureDlg, pageValues } from '../../../src/frame';

const q = new URLSearchParams(location.search);
pageValues._userId_ = q.get('userId') ?? '';
pageValues._taskId_ = q.get('taskId') ?? '';

const w = window as unknown as Record<string, unknown>;
const log: unknown[] = [];
w.__log = log;
w.__relogin = () => {
  Object.assign(failureAction, {
    path: `${BaseUrl}Test/Frame/WhoAmI`,
    data: { n: 1 },
    callback: (reply: unknown) => log.push(['callback', reply]),
    onError: (_req: unknown, kind: string) => log.push(['onError', kind]),
  });
  failureDlg.reload = () => log.push(['reload']);
  doReLogin();
};
w.__remembered = () => ({ call: Object.keys(failureAction), dlg: Object.keys(failureDlg) });
