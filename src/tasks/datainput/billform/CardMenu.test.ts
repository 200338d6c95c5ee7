// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { testEnv } from '../../../frame/testing/pageFixture';
import { pageContext } from '../../../frame/PageContext';
import { DisposableStore, trackDisposables } from '../../../platform/lifecycle';
import { setMessengerPage, StandInMessengerPage } from '../../../platform/messengerPage';
import { CardMenu, type CardMenuHost } from './CardMenu';
import { FAB_ITEMS as I, visibleItems, type CardMenuFacts } from './cardMenuRules';
import { InviteTexts as T } from '../inviteTexts';

/**
 * Holds the store of the latest `setUp`, so that `afterEach` can dispose what the menu registered
 * in it. A test that disposes the store itself sets this back to null.
 */
let store: DisposableStore | null = null;
afterEach(() => { store?.dispose(); store = null; setMessengerPage(null); });

/**
 * The base case leaves out the designer and result items: u1 is neither owner nor creator (u2),
 * and there are no records. Each row below then shows the effect of just the facts it changes.
 */
const FACTS: CardMenuFacts = {
  isApp: true, TaskType: '1', DataCount: 0, IsAnonymous: false, UserId: 'u1', TaskCreater: 'u2', IsTaskOwner: false, InviteAllowed: true, allowShare: false,
};

describe('the card menu\'s items', () => {
  // A condition that rules an item out wins over those that would add it: with TaskType '0', three
  // records and ownership together still bring neither the result nor the designer item.
  it.each([
    ['app mode, a designer task without records', {}, [I.table, I.invite]],
    ['with a record', { DataCount: 1 }, [I.table, I.result, I.invite]],
    ['the owner, or the address\'s user id as creator', { IsTaskOwner: true }, [I.table, I.design, I.invite]],
    ['the address\'s user id as creator', { UserId: 'u2' }, [I.table, I.design, I.invite]],
    ['no user id matches no creator', { UserId: '', TaskCreater: '' }, [I.table, I.invite]],
    ['another task type', { TaskType: '0', DataCount: 3, IsTaskOwner: true }, [I.table, I.invite]],
    ['invites not allowed', { InviteAllowed: false }, [I.table]],
    ['anonymous in a browser', { isApp: false, IsAnonymous: true, allowShare: true, DataCount: 2, IsTaskOwner: true }, [I.table]],
    ['a messenger browser', { isApp: false, allowShare: true }, [I.table, I.anonyInvite, I.autonyInvite]],
    ['another browser', { isApp: false, allowShare: false }, [I.table]],
  ])('%s', (_, change, want) => {
    // Both sides are sorted because only membership counts here; the order on screen comes from
    // the item lists in `CardMenu`.
    expect([...visibleItems({ ...FACTS, ...change })].sort()).toEqual([...want].sort());
  });
});

/**
 * Unlike FACTS, the defaults make u1 both owner and creator, so the designer item shows. `context`
 * replaces whole top-level fields of Context, and `host` is spread last, so a Context given there
 * would drop `context` altogether.
 */
function setUp(app: boolean, context: Record<string, unknown> = {}, host: Partial<CardMenuHost> = {}) {
  // `init` finds the button and the guide by id, so they must exist before it runs. Rewriting the
  // body also removes an earlier menu's elements when a test calls `setUp` twice.
  document.body.innerHTML = '<header style="height:48px"></header><div id="billform-fab"></div><div id="shareit" hidden></div>';
  const env = testEnv({ app, ownId: 'billform' });
  store = new DisposableStore('test');
  const log: string[] = [];
  const h: CardMenuHost = {
    ctx: pageContext(store, 'CardMenu'),
    Context: {
      TaskType: '1', DataRecord: { DataCount: 0 }, IsAnonymous: false, UserId: 'u1', TaskCreater: 'u1', TaskId: '1001', Period: '202401',
      EntityKey: 'e-1', ShareToken: '', SelectedEntityExtInfo: null, IsTaskClosed: false, IsOverDue: false, UserShortageMsg: '', InviteAllowed: true,
      InviteConfig: { appId: 'a', timestamp: 't', nonceStr: 'n', signature: 's' }, ...context,
    },
    Status: { IsTaskOwner: true },
    _fromForm: false,
    _srcPage: 'datainput',
    allowShare: () => !app,
    switchTableMode: () => log.push('table'),
    enterResultShow: () => log.push('result'),
    leaveTo(address: string) { this.ctx.navigate(address); },
    // Ignores the three flags and always gives the full query; the app invite passes an empty
    // action and uses the result as its query.
    _getPath: (action) => `${action}?taskId=1001&period=202401&entityKey=e-1&formId=F1&_taskId_=1001`,
    scrollToTop: () => log.push('top'),
    ...host,
  };
  const menu = new CardMenu(h, document);
  // `init` must come first: it hides the button, and `setState` returns at once while there is no
  // menu element.
  menu.init();
  menu.setState();
  return { env, menu, log };
}

const tapItem = (id: string) => document.getElementById(id)!.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));

describe('the card menu', () => {
  it('opens the invite sheet at the bottom once the service accepted the invite', () => {
    const { env } = setUp(true);
    expect(document.getElementById('billform-fab')!.style.display).toBe('block');
    tapItem(I.invite);
    const [call] = env.calls;
    expect(call.path).toBe('DataInput/Invite/Invite?taskId=1001&period=202401&entityKey=e-1&formId=F1&_taskId_=1001&parentKey=e-1');
    // The sheet opens in the call's callback, so nothing may be there until the service has
    // answered.
    expect(env.rt!.wins.has('Invite')).toBe(false);
    env.answer(call.path, { Result: true });
    const sheet = env.rt!.wins.get('Invite')!;
    expect(sheet.url).toBe('_www/tasks/datainput/Invite');
    expect(sheet.styles).toEqual({ bottom: '0px', left: '0px', width: '100%', height: '335px' });
    expect(sheet.taskId).toBe('1001');
    expect(sheet.entityKey).toBe('e-1');
    expect(sheet.userShortageMsg).toBe('');
  });

  // The row with both StopState and LevelLockState fixes the precedence: the stopped message wins.
  it.each([
    [{ IsAnonymous: true }, T.anonymousTask],
    [{ ShareToken: 'st' }, T.sharedTask],
    [{ SelectedEntityExtInfo: { StopState: true, LevelLockState: true } }, T.stopped],
    [{ SelectedEntityExtInfo: { LevelLockState: true } }, T.levelLocked],
    [{ IsTaskClosed: true, ShareToken: '' }, T.closed],
  ])('refuses an invite of %j with its message and opens nothing', (context, message) => {
    const { env, menu } = setUp(true, context);
    expect(menu.showInviteDlg(false)).toBe(false);
    expect([env.toasts, env.calls]).toEqual([[message], []]);
  });

  it('in a messenger browser builds the link itself, or has the grid page build it when it opened the card', () => {
    const page = new StandInMessengerPage();
    setMessengerPage(page);
    const { env, menu } = setUp(false, { UserShortageMsg: '名额已满' });
    // The shortage message blocks only the invite by name; the anonymous one below goes ahead with
    // the same context.
    expect(menu.showInviteDlg(false)).toBe(false);
    expect(env.toasts).toEqual(['名额已满']);
    expect(menu.showInviteDlg(true)).toBe(true);
    expect(env.calls[0].path).toBe('DataInput/Invite/GetUrl?taskId=1001&period=202401&parentEntityKey=e-1&isAnonymity=true&isLongUrl=true');
    // With `_fromForm` the tap only fires an event to the source page and returns before
    // `showInviteDlg`, so this page makes no service call.
    const fromGrid = setUp(false, {}, { _fromForm: true });
    tapItem(I.anonyInvite);
    expect(fromGrid.env.calls).toEqual([]);
    document.getElementById('shareit')!.click();
    expect(document.getElementById('shareit')!.hidden).toBe(true);
  });

  it('sends the table, designer and result items to the card\'s actions', () => {
    const { env, log } = setUp(true, { DataRecord: { DataCount: 2 } });
    tapItem(I.table);
    tapItem(I.result);
    tapItem(I.design);
    // The designer tap leaves no log entry, as the menu opens that window itself instead of asking
    // the host.
    expect(log).toEqual(['table', 'result']);
    const designer = env.rt!.wins.get('designbillform')!;
    expect([designer.url, designer._taskId]).toEqual(['_www/tasks/businessmodel/designbillform', '1001']);
    const web = setUp(false);
    tapItem(I.design);
    expect(web.env.navigations).toEqual(['/TablynMobile/tasks/businessmodel/designbillform?_taskId_=1001&_userId_=u1']);
  });

  it('leaves nothing live', () => {
    // Tracking starts before `setUp` so that everything the menu creates is counted.
    const leaks = trackDisposables();
    for (let i = 0; i < 2; i++) {
      setUp(true);
      store!.dispose();
      store = null;
      expect(leaks.live()).toEqual([]);
    }
  });
});
