/**
 * The parent-entity picker of an invite (page "tasks/datainput/parentselector", browser mode):
 * the candidate parents the service offers for the invite of the page address, as trees; a
 * node with leaves below opens and closes, a node without is the choice, and the browser goes
 * on to the invite's data-input address with the chosen parent. Its back gives up the invite
 * for the user's task list: the page before it is the login the invite went through.
 */
import { registerClass } from '../../frame';
import { listen } from '../../platform/lifecycle';
import { BROWSER_ROOT } from '../../pages';
import { EntitySelector } from './EntitySelector';
import { rootList, leafCount } from './entityTree';
import { withQuery } from './dataInputAddress';
import { followQuery } from './inviteRules';
import { InviteTexts } from './inviteTexts';
import * as inviteCalls from '../../contracts/services/invite';

const LOAD_PARENTS = inviteCalls.LoadParents;
/** Where the back button leads: the home page of browser mode, the user's task list. */
export const TASK_LIST_PAGE = `${BROWSER_ROOT}tasks/portaltab-subpage-taskheader`;

export class SelectParent extends EntitySelector {
  declare queryStr: string;

  override construct(): void {
    super.construct();
    this.queryStr = '';
  }

  override onEntry(): void {
    const back = this.doc.getElementById('parentBack');
    if (back) this.store.add(listen(back, 'click', () => this.ctx.navigate(TASK_LIST_PAGE)));
    this.ctx.onReady(() => this._loadParents(), this.doc);
  }

  _loadParents(): void {
    this.ctx.call(LOAD_PARENTS, {}, (reply) => {
      const result = reply.BoolResult ?? {};
      if (result.Result === false) {
        this.ctx.toast(String(result.Message ?? ''));
        return;
      }
      this.queryStr = String(reply.QueryStr ?? '');
      this._initEntityTree(reply.TreeNodes ?? []);
      this._loadEntityList();
      this._bindRowTaps((row) => this.onNodeTap(row, this.queryStr));
      const first = rootList(this.forest)[0];
      if (first && leafCount(first) > 0) {
        this._loadEntityList(this.list?.querySelector<HTMLElement>('li.en-row')?.dataset.grp ?? '', first.id);
      }
    });
  }

  /** A node with leaves below opens or closes, whichever part was tapped; a node without is chosen. */
  onNodeTap(row: HTMLElement, queryStr: string): void {
    const count = Number(row.dataset.count) || 0;
    const key = String(row.dataset.key ?? '');
    if (count > 0) { this._loadEntityList(String(row.dataset.grp ?? ''), key); return; }
    const address = followQuery('/DataInput', queryStr, this.doc.defaultView?.location.origin ?? '');
    if (address === null) { this.ctx.toast(InviteTexts.badAddress); return; }
    this.ctx.windows.showWaiting();
    this.ctx.navigate(withQuery(address, [['parentKey', key]]));
  }
}
registerClass('SelectParent', SelectParent);
