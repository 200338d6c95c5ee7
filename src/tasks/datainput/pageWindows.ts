/**
 * The windows the grid page opens beside itself: the task's results, the form designer, the
 * card page, the entity page and the invite sheet. App mode opens windows; browser mode goes to
 * the pages. Only a tap opens one, so this comes on use (`DataInput.withWindows`); the back key's
 * question and an invite's verdict are the page's at once (`DataInput`, `pageOpening.ts`).
 */
import type { PageContext } from '../../frame/PageContext';
import { ResultHandoff } from '../../frame/resultHandoff';
import { appPage } from '../../pages';
import type { WebviewWindow } from '../../platform/runtime';
import { billFormExtras, billModeVerdict, type BillModeHandover } from './billMode';
import { withQuery } from './dataInputAddress';
import type { DataInputContext } from './dataInputContext';
import { DATA_INPUT_TEXTS as T } from './dataInputTexts';
import { GRID_PAGE_TEXTS as P, GRID_PAGE_WINDOWS as W } from './gridPageTexts';
import * as entitiesCalls from '../../contracts/services/entities';
import * as inviteCalls from '../../contracts/services/invite';

const RESULT_PAGE = 'tasks/businessmodel/billformresultheader';
const RESULT_WINDOWS = { header: 'billformresultheader', total: 'billformtotalresult', invite: 'Invite' } as const;

type Closable = { close?(a?: string): void } | null;

/** Closes a window of the page's by id, if one is open. */
function closeWindow(ctx: PageContext, id: string, how?: string): void {
  const win = ctx.windows.getWebviewById(id) as Closable;
  if (how === undefined) win?.close?.();
  else win?.close?.(how);
}

export class PageWindows {
  private handoff: ResultHandoff | undefined;

  constructor(private readonly ctx: PageContext, private readonly doc: () => Document) {}

  /**
   * The period's entity tree, asked of the service once per period on the page's path for it
   * (`path`: the period's, with the first share token); `then` runs when it is at hand.
   */
  loadEntityNodes(context: () => DataInputContext, path: string, then: () => void): void {
    const c = context();
    if (!c.EntityNodes) c.EntityNodes = {};
    const period = String(c.Period ?? '');
    if (c.EntityNodes[period]) {
      then();
      return;
    }
    this.ctx.call(entitiesCalls.LoadEntityData, {}, (nodes) => {
      const list = (Array.isArray(nodes) ? nodes : []) as Array<{ id: string; name?: string }>;
      (context().EntityNodes ??= {})[period] = list;
      then();
    }, { query: path, params: { isMobile: true }, onError: () => this.ctx.windows.closeWaiting() });
  }

  closeInvite(): void {
    closeWindow(this.ctx, RESULT_WINDOWS.invite);
  }

  /** The task's results; app mode hands the result window the context by the handoff. */
  openResults(c: DataInputContext): void {
    const ctx = this.ctx;
    if (!ctx.isApp) {
      ctx.navigate(withQuery(`/TablynMobile/${RESULT_PAGE}.html`,
        [['_taskId_', c.TaskId], ['period', c.Period], ['entityKey', c.EntityKey], ['taskType', c.TaskType]]));
      return;
    }
    closeWindow(ctx, RESULT_WINDOWS.header);
    const header = ctx.windows.openWindow({
      url: appPage(RESULT_PAGE), id: RESULT_WINDOWS.header, waiting: { autoShow: true, title: T.loading },
    });
    this.handoff ??= ctx.store.add(new ResultHandoff(ctx, this.doc()));
    this.handoff.start({
      target: RESULT_WINDOWS.total,
      closesWith: header as WebviewWindow | null,
      detail: {
        taskId: String(c.TaskId), taskType: String(c.TaskType ?? ''), selectedEntityExtInfo: c.SelectedEntityExtInfo,
        entityKey: c.EntityKey,
        formId: c.FormId, shareToken: c.ShareToken, isLeafNode: c.IsLeafNode, periodCount: c.PeriodCount, period: c.Period,
        periodTitle: c.PeriodTitle, periodType: c.PeriodType, isTempPeriod: c.IsTempPeriod,
      },
    });
  }

  openDesigner(c: DataInputContext): void {
    if (this.ctx.isApp) {
      this.ctx.windows.openWindow({
        url: appPage(W.designer.page), id: W.designer.id, extras: { _taskId: c.TaskId },
        waiting: { autoShow: true, title: P.loadingDesigner },
      });
      return;
    }
    this.ctx.navigate(withQuery(`/TablynMobile/${W.designer.page}.html`, [['_taskId_', c.TaskId], ['_userId_', c.UserId]]));
  }

  /** A fresh card window each time. */
  /**
   * The card page on the current row (its record key and state) with the grid page's whole
   * context, or the refusal told when the card cannot show that row.
   */
  openCardOn(o: Omit<BillModeHandover, 'entityKeyInDetail'>, toast: (text: string) => void): void {
    const verdict = billModeVerdict(o.context, o.curRowKey, o.curRowState);
    if (verdict.refusal) {
      toast(verdict.refusal);
      return;
    }
    this.openBillForm(billFormExtras({ ...o, entityKeyInDetail: verdict.entityKeyInDetail }));
  }

  openBillForm(extras: Record<string, unknown>): void {
    closeWindow(this.ctx, W.billForm.id, 'none');
    this.ctx.windows.openWindow({ url: appPage(W.billForm.page), id: W.billForm.id, extras, show: { aniShow: 'pop-in' } });
  }

  /** The entity page on the entity tree of the period. */
  openEntities(c: DataInputContext): void {
    closeWindow(this.ctx, W.entity.id, 'none');
    this.ctx.windows.openWindow({
      url: appPage(W.entity.page), id: W.entity.id,
      extras: {
        isFromBill: false, userId: c.UserId, taskId: c.TaskId, period: c.Period, formId: c.FormId, entityKey: c.EntityKey,
        entityNodes: c.EntityNodes?.[String(c.Period ?? '')] ?? [],
      },
    });
  }

  /** App mode's invite: the service is asked, then the invite sheet opens. */
  inviteInApp(c: DataInputContext, query: string, parentKey: string): void {
    this.ctx.call(inviteCalls.Invite, {}, () => this.openInvite(c), { query, params: { parentKey } });
  }

  openInvite(c: DataInputContext): void {
    this.ctx.windows.openWindow({
      url: appPage(W.invite.page), id: W.invite.id,
      styles: { bottom: '0px', left: '0px', width: '100%', height: '335px' },
      extras: { taskId: c.TaskId, period: c.Period, entityKey: c.EntityKey, isOverDue: c.IsOverDue, userShortageMsg: c.UserShortageMsg },
    });
  }
}
