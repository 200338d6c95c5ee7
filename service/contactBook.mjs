// The contact books of the stand-in service: per user id, a tree of contact groups and the
// people in them. The test account has a demo book with Chinese, Latin and digit names; tests
// replace or add books through the store key "contactBooks" ({ userId: { groups, people } }).
//
// A group: { id, parent (group id or ""), name }. A person: { id, name, mail, tel, img, groups }
// (the ids of the groups the person is in; none: not in any group).

// No pictures of people in the demo: the client draws the avatar text on a plain disc.
const AVATAR = '';

export const DEMO_BOOK = {
  groups: [
    { id: 'g1', parent: '', name: '研发部' },
    { id: 'g11', parent: 'g1', name: '前端组' },
    { id: 'g12', parent: 'g1', name: '后端组' },
    { id: 'g2', parent: '', name: '市场部' },
    { id: 'g3', parent: '', name: 'Sales Team' },
    { id: 'g4', parent: '', name: '新成员' },
  ],
  people: [
    { id: 'p01', name: '张三', mail: 'zhangsan@example.com', tel: '+86 138-0013-8001', groups: ['g11', 'g2'] },
    { id: 'p02', name: '李四', mail: 'lisi@example.com', tel: '13800138002', groups: ['g11'] },
    { id: 'p03', name: '王五', mail: 'wangwu@example.com', tel: '13800138003', groups: ['g12'] },
    { id: 'p04', name: '赵六', mail: 'zhaoliu@example.com', tel: '13800138004', groups: ['g12'] },
    { id: 'p05', name: '陈晨', mail: 'chenchen@example.com', tel: '13800138005', groups: ['g2'] },
    { id: 'p06', name: '安琪', mail: 'anqi@example.com', tel: '13800138006', groups: ['g2'] },
    { id: 'p07', name: '白雪', mail: 'baixue@example.com', tel: '', groups: ['g11'] },
    { id: 'p08', name: 'Alice', mail: 'alice@example.com', tel: '13800138008', groups: ['g3'] },
    { id: 'p09', name: 'bob', mail: 'bob@example.com', tel: '13800138009', groups: ['g3'] },
    { id: 'p10', name: 'Carol', mail: 'carol@example.com', tel: '13800138010', groups: ['g3'] },
    { id: 'p11', name: 'david', mail: 'david@example.com', tel: '13800138011', groups: [] },
    { id: 'p12', name: '孙悟空', mail: 'sunwukong@example.com', tel: '13800138012', groups: ['g12'] },
    { id: 'p13', name: '周周', mail: 'zhouzhou@example.com', tel: '13800138013', groups: ['g2'] },
    { id: 'p14', name: '007特工', mail: 'agent007@example.com', tel: '13800138014', groups: ['g3'] },
    { id: 'p15', name: '123', mail: 'n123@example.com', tel: '13800138015', groups: [] },
    { id: 'p16', name: 'Émile', mail: 'emile@example.com', tel: '13800138016', groups: ['g3'] },
    { id: 'p17', name: '欧阳娜娜娜娜娜娜娜', mail: 'ouyang@example.com', tel: '13800138017', groups: ['g2'] },
    { id: 'p18', name: '谢霆', mail: 'xieting@example.com', tel: '13800138018', groups: ['g11'] },
  ],
};

/** The book of a user id: the store's, the demo book for the test account, else an empty one. */
export function bookOf(ctx, userId) {
  const books = ctx.store.get('contactBooks', {}) ?? {};
  if (Object.hasOwn(books, userId)) return normalise(books[userId]);
  if (userId === ctx.settings.testUserId) return normalise(DEMO_BOOK);
  return { groups: [], people: [] };
}

function normalise(book) {
  const groups = Array.isArray(book?.groups) ? book.groups : [];
  const people = Array.isArray(book?.people) ? book.people : [];
  return { groups, people };
}

const text = (v) => (v === undefined || v === null ? '' : String(v));

/** The reply records of one person: one per group, one without a group when in none. */
export function personRecords(book, person) {
  const names = new Map(book.groups.map((g) => [g.id, g.name]));
  const groups = Array.isArray(person.groups) && person.groups.length ? person.groups : [''];
  return groups.map((gid) => ({
    Type: 1, Id: text(person.id), UserName: text(person.name), Mail: text(person.mail),
    GroupName: text(names.get(gid) ?? ''), Tel: text(person.tel), Img: text(person.img ?? AVATAR),
  }));
}

/** Every person record of a book, in book order. */
export function allPersonRecords(book) {
  return book.people.flatMap((p) => personRecords(book, p));
}

/** The group records (Type 2) of a book, for the search that lists groups too. */
export function groupRecords(book) {
  return book.groups.map((g) => ({ Type: 2, Id: text(g.id), UserName: text(g.name), Mail: '', GroupName: '', Tel: '', Img: '' }));
}

/** The members of one group, in book order. */
export function membersOf(book, groupId) {
  const name = text(book.groups.find((g) => g.id === groupId)?.name);
  return book.people
    .filter((p) => Array.isArray(p.groups) && p.groups.includes(groupId))
    .map((p) => ({ ...personRecords(book, { ...p, groups: [] })[0], GroupName: name }));
}

/**
 * The tree in the flat form the client's tree view reads: groups under their parents (ids
 * "userId_groupId"), each counting the people in it and its subgroups; the people under their
 * groups unless `onlyGroup`.
 */
export function treeData(book, userId, onlyGroup) {
  const nodeId = (gid) => `${userId}_${gid}`;
  const subgroups = (gid) => book.groups.filter((g) => text(g.parent) === gid);
  const inGroup = (p, gid) => Array.isArray(p.groups) && p.groups.includes(gid);
  const below = (gid, seen = new Set()) => {
    if (seen.has(gid)) return [];
    seen.add(gid);
    return [gid, ...subgroups(gid).flatMap((g) => below(g.id, seen))];
  };
  const nodes = book.groups.map((g) => {
    const ids = below(g.id);
    const people = book.people.filter((p) => ids.some((gid) => inGroup(p, gid)));
    const ownPeople = book.people.some((p) => inGroup(p, g.id));
    return {
      id: nodeId(g.id), pId: g.parent ? nodeId(g.parent) : null, name: text(g.name),
      isParent: subgroups(g.id).length > 0 || (!onlyGroup && ownPeople),
      ExtInfo: { Mail: '' }, descendantLeafCount: people.length, selectedNode: false,
    };
  });
  if (!onlyGroup) {
    for (const p of book.people) {
      for (const gid of Array.isArray(p.groups) ? p.groups : []) {
        nodes.push({ id: text(p.id), pId: nodeId(gid), name: text(p.name), isParent: false, ExtInfo: { Mail: text(p.mail) }, descendantLeafCount: 0, selectedNode: false });
      }
    }
  }
  return nodes;
}

/** Whether a user's book holds anyone. */
export function hasContacts(ctx, userId) {
  return bookOf(ctx, userId).people.length > 0;
}
