// The entity tree of a task, as `LoadEntityData` lists it: the user's own unit with its
// branches, offices and shops (a few hundred nodes, Chinese names so that pinyin searches
// find them), one group shared to the user by another party, and the entities that invited
// users joined under (store key "invitedEntities" {taskId: [node]}).

export const INVITED_KEY = 'invitedEntities';

const REGIONS = [
  ['华北', ['北京', '天津', '石家庄', '太原', '呼和浩特', '保定', '唐山', '大同']],
  ['华东', ['上海', '南京', '杭州', '合肥', '福州', '济南', '苏州', '宁波']],
  ['华南', ['广州', '深圳', '南宁', '海口', '厦门', '珠海', '佛山', '东莞']],
  ['西南', ['成都', '重庆', '昆明', '贵阳', '拉萨', '绵阳', '遵义', '大理']],
  ['西北', ['西安', '兰州', '西宁', '银川', '乌鲁木齐', '宝鸡', '延安', '天水']],
];
const SHOPS = ['一店', '二店', '三店', '四店', '五店', '六店'];
const OPEN = Object.freeze({ StopState: false, LevelLockState: false, BeginTime: '2000-01-01', EndTime: '2100-01-01' });

/** The key of a task's own top unit (the entity a task opens on). */
export const ownRootKey = (taskId) => `e-${taskId}`;
/** The share token of the group another party shared to the user. */
export const sharedToken = (taskId) => `st-${taskId}`;

/** The task's own entities and the shared group, in list order. */
export function baseTree(taskId) {
  const root = ownRootKey(taskId);
  const nodes = [{ id: root, pId: '', name: '本单位', shareToken: '', ExtInfo: OPEN }];
  REGIONS.forEach(([region, cities], r) => {
    const rk = `${root}-r${r + 1}`;
    nodes.push({ id: rk, pId: root, name: `${region}分部`, shareToken: '', ExtInfo: OPEN });
    cities.forEach((city, c) => {
      const ck = `${rk}-c${c + 1}`;
      nodes.push({ id: ck, pId: rk, name: `${city}分公司`, shareToken: '', ExtInfo: OPEN });
      SHOPS.forEach((shop, s) => {
        // One shop has stopped filling in, so the invite refusals have something to refuse.
        const ext = r === 0 && c === 0 && s === SHOPS.length - 1 ? { ...OPEN, StopState: true } : OPEN;
        nodes.push({ id: `${ck}-s${s + 1}`, pId: ck, name: `${city}${shop}`, shareToken: '', ExtInfo: ext });
      });
    });
  });
  const token = sharedToken(taskId);
  const top = `x-${taskId}`;
  nodes.push({ id: top, pId: '', name: '合作单位', shareToken: token, ExtInfo: OPEN });
  REGIONS[1][1].forEach((city, i) => {
    nodes.push({ id: `${top}-${i + 1}`, pId: top, name: `${city}联络处`, shareToken: token, ExtInfo: OPEN });
  });
  return nodes;
}

/** Every entity of the task: its base tree and the entities of invited users. */
export function entityTree(store, taskId) {
  const invited = (store.get(INVITED_KEY) ?? {})[String(taskId)];
  return [...baseTree(taskId), ...(Array.isArray(invited) ? invited : [])];
}

/** The entity of a key in the task's tree, or undefined. */
export function findEntity(store, taskId, key) {
  return entityTree(store, taskId).find((n) => n.id === String(key));
}

/** The node and every node below it, within its group (the root's parent left empty). */
export function subtree(nodes, key) {
  const root = nodes.find((n) => n.id === key);
  if (!root) return [];
  const out = [{ ...root, pId: '' }];
  const seen = new Set([key]);
  for (let i = 0; i < out.length; i++) {
    for (const n of nodes) {
      if (n.pId === out[i].id && !seen.has(n.id)) { seen.add(n.id); out.push(n); }
    }
  }
  return out;
}

/** Whether the node has children in its list. */
export const hasChildren = (nodes, key) => nodes.some((n) => n.pId === key);

/** Adds the entity an invited user fills in under (once per user and parent); answers its key. */
export function addInvitedEntity(store, taskId, parentKey, user) {
  const all = { ...(store.get(INVITED_KEY) ?? {}) };
  const list = Array.isArray(all[String(taskId)]) ? [...all[String(taskId)]] : [];
  const id = `${parentKey}-u-${user.userId}`;
  if (!list.some((n) => n.id === id)) {
    const parent = findEntity(store, taskId, parentKey);
    list.push({ id, pId: parentKey, name: String(user.fullName || user.loginName), shareToken: parent?.shareToken ?? '', ExtInfo: OPEN });
    all[String(taskId)] = list;
    store.set(INVITED_KEY, all);
  }
  return id;
}
