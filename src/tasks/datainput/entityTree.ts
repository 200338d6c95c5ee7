/**
 * The entity picker's engine: the entity list an opener hands in, grouped (the user's own
 * entities, and one group per share token), one tree per group with leaf counts and path
 * lines, the search by name or pinyin initials and the confirmation a card-page choice needs.
 * No DOM and no service call.
 */
import type { EntityNodeData } from '../../contracts/windowEvents';
import { appendAll } from '../../jsvalues/lists';
import { PinyinInitials } from '../../frame/utils/PinyinInitials';
import { EntityPickerTexts as T } from './entityPickerTexts';
import { textOfValue as str } from '../../jsvalues/jsValues';

/** The group key of the user's own entities; no share token equals it (tokens are never blank-led). */
export const NORMAL_KEY = ' own';

/** An entity with the fields the picker adds. */
export interface TreeNode {
  id: string;
  pId: string;
  name: string;
  shareToken: string;
  ExtInfo: unknown;
  /** "根目录", or "根目录>" and the ancestors' names, topmost first. */
  entityTreeUrl: string;
  children: TreeNode[];
  /** Leaves at any depth below; set only on nodes with children. */
  allCount?: number;
}

export interface EntityGroup {
  key: string;
  nodes: TreeNode[];
  roots: TreeNode[];
  nodeMap: Map<string, TreeNode>;
}

export interface EntityForest {
  /** Every node of the list, in list order. */
  all: TreeNode[];
  /** Group keys in the order first met. */
  grpFlags: string[];
  grpMap: Map<string, EntityGroup>;
}


/** The leaf count of a node: 0 for a leaf. */
export const leafCount = (n: TreeNode): number => n.allCount ?? 0;
export const groupOf = (n: TreeNode): string => (n.shareToken === '' ? NORMAL_KEY : n.shareToken);

function readNodes(list: readonly EntityNodeData[] | null | undefined): TreeNode[] {
  if (!Array.isArray(list)) return [];
  const out: TreeNode[] = [];
  for (const raw of list) {
    if (!raw || typeof raw !== 'object' || str(raw.id) === '') continue;
    out.push({
      id: str(raw.id), pId: str(raw.pId), name: str(raw.name), shareToken: str(raw.shareToken).trim() === '' ? '' : str(raw.shareToken),
      ExtInfo: raw.ExtInfo, entityTreeUrl: '', children: [],
    });
  }
  return out;
}

/**
 * Path lines over the whole list; a walk stops at a missing key and at a key it met before (a
 * loop). Each node's ancestor names are worked out once, so deep trees stay linear.
 */
export function setEntityTreeUrl(nodes: readonly TreeNode[]): void {
  const byKey = new Map<string, TreeNode>();
  for (const n of nodes) byKey.set(n.id, n);
  // key -> the names from the top down to and including that node, where they do not depend on where the walk began
  const above = new Map<string, string>();
  for (const n of nodes) {
    if (n.pId === '') { n.entityTreeUrl = T.root; continue; }
    const chain: TreeNode[] = [];
    const seen = new Set<string>([n.id]);
    let at = byKey.get(n.pId);
    let known: string | null = null;
    while (at && !seen.has(at.id)) {
      const memo = above.get(at.id);
      if (memo !== undefined) { known = memo; break; }
      seen.add(at.id);
      chain.push(at);
      at = at.pId === '' ? undefined : byKey.get(at.pId);
    }
    // A walk that ended in a loop depends on where it began: only walks that reached a top are kept.
    const reachedTop = known !== null || at === undefined;
    let names = known ?? '';
    for (let i = chain.length - 1; i >= 0; i--) {
      names = names === '' ? chain[i].name : `${names}>${chain[i].name}`;
      if (reachedTop) above.set(chain[i].id, names);
    }
    n.entityTreeUrl = `${T.root}>${names}`;
  }
}

function buildGroup(key: string, nodes: TreeNode[]): EntityGroup {
  const nodeMap = new Map<string, TreeNode>();
  const waiting = new Map<string, TreeNode[]>();
  const topRoots: TreeNode[] = [];
  for (const n of nodes) {
    const early = waiting.get(n.id);
    if (early) { appendAll(n.children, early); waiting.delete(n.id); }
    nodeMap.set(n.id, n);
    if (n.pId === '') { topRoots.push(n); continue; }
    const parent = nodeMap.get(n.pId);
    if (parent) parent.children.push(n);
    else {
      const list = waiting.get(n.pId) ?? [];
      list.push(n);
      waiting.set(n.pId, list);
    }
  }
  // Parents that never came: their children are tops of the group.
  const orphanRoots = nodes.filter((n) => n.pId !== '' && !nodeMap.has(n.pId));
  const roots = [...topRoots, ...orphanRoots];
  appendAll(roots, cycleRoots(nodes, nodeMap));
  for (const r of roots) countLeaves(r);
  return { key, nodes, roots, nodeMap };
}

/**
 * Parent links that loop never reach a root: the first node of each loop, in list order,
 * becomes a root, its link to its parent cut.
 */
function cycleRoots(nodes: readonly TreeNode[], nodeMap: Map<string, TreeNode>): TreeNode[] {
  const state = new Map<string, 1 | 2>(); // 1 on the walk in progress, 2 done
  const out: TreeNode[] = [];
  for (const start of nodes) {
    const path: TreeNode[] = [];
    let at: TreeNode | undefined = start;
    while (at && !state.has(at.id)) {
      state.set(at.id, 1);
      path.push(at);
      at = at.pId === '' ? undefined : nodeMap.get(at.pId);
    }
    if (at && state.get(at.id) === 1) {
      const loop = path.slice(path.indexOf(at));
      const first = loop.reduce((a, b) => (nodes.indexOf(a) <= nodes.indexOf(b) ? a : b));
      const parent = nodeMap.get(first.pId);
      if (parent) parent.children = parent.children.filter((c) => c !== first);
      out.push(first);
    }
    for (const n of path) state.set(n.id, 2);
  }
  return out.sort((a, b) => nodes.indexOf(a) - nodes.indexOf(b));
}

/** Leaf counts below a root, without recursion (deep trees). */
function countLeaves(root: TreeNode): void {
  const order: TreeNode[] = [];
  const stack = [root];
  const seen = new Set<TreeNode>();
  while (stack.length) {
    const n = stack.pop()!;
    if (seen.has(n)) continue;
    seen.add(n);
    order.push(n);
    for (const c of n.children) stack.push(c);
  }
  for (let i = order.length - 1; i >= 0; i--) {
    const n = order[i];
    if (n.children.length === 0) { delete n.allCount; continue; }
    n.allCount = n.children.reduce((sum, c) => sum + (c.children.length === 0 ? 1 : leafCount(c)), 0);
  }
}

/** Groups and trees of an opener's list; an empty or missing list builds nothing. */
export function initEntityTree(list: readonly EntityNodeData[] | null | undefined): EntityForest {
  const all = readNodes(list);
  setEntityTreeUrl(all);
  const grpFlags: string[] = [];
  const members = new Map<string, TreeNode[]>();
  for (const n of all) {
    const g = groupOf(n);
    if (!members.has(g)) { grpFlags.push(g); members.set(g, []); }
    members.get(g)!.push(n);
  }
  const grpMap = new Map<string, EntityGroup>();
  for (const g of grpFlags) grpMap.set(g, buildGroup(g, members.get(g)!));
  return { all, grpFlags, grpMap };
}

/** The root list: the own group's roots, then each shared group's in the order first met. */
export function rootList(forest: EntityForest): TreeNode[] {
  const own = forest.grpMap.get(NORMAL_KEY)?.roots ?? [];
  const shared = forest.grpFlags.filter((g) => g !== NORMAL_KEY).flatMap((g) => forest.grpMap.get(g)!.roots);
  return [...own, ...shared];
}

export interface SearchHit {
  node: TreeNode;
  /** The name, for a shared group's node followed by the group's first root name in brackets. */
  label: string;
}

/** Search text as typed to the text looked up: no outer blanks, upper case. */
export const searchKey = (typed: string): string => typed.trim().toUpperCase();

/** Nodes whose name or pinyin initials hold the text, in list order; shared groups' tops never. */
export function filterEntities(forest: EntityForest, typed: string, initials: (text: string) => string[] = PinyinInitials): SearchHit[] {
  const key = searchKey(typed);
  if (key === '') return [];
  const hits: SearchHit[] = [];
  for (const n of forest.all) {
    const g = groupOf(n);
    if (n.pId === '' && g !== NORMAL_KEY) continue;
    if (!n.name.toUpperCase().includes(key) && !initials(n.name).some((s) => s.toUpperCase().includes(key))) continue;
    const groupName = g === NORMAL_KEY ? null : forest.grpMap.get(g)?.roots[0]?.name ?? '';
    hits.push({ node: n, label: groupName === null ? n.name : `${n.name}(${groupName})` });
  }
  return hits;
}

/** The inner card-mode record of a `QueryFormKeyPoint` reply. */
export interface BillModeReply { NoVisForms?: unknown; BillMode?: { CanSwitch?: unknown } | null }

export interface Confirmation {
  /** True: the card page keeps card mode; false: the choice goes to the grid page. */
  toBill: boolean;
  /** Empty when no question is needed. */
  message: string;
}

/** The form id that means the entity has no form. */
export const NO_FORM = '110';

/** Where a card-page choice leads and what to ask first. Forms compare as values (110 and "110" alike). */
export function confirmedInfo(
  isLeaf: boolean, newFormId: unknown, cardFormId: unknown, billMode: BillModeReply | null | undefined,
): Confirmation {
  const canSwitch = billMode?.BillMode?.CanSwitch === true;
  const noForm = str(newFormId) === NO_FORM;
  const changed = str(newFormId) !== str(cardFormId);
  if (isLeaf) {
    if (noForm) return { toBill: true, message: T.noForm };
    if (changed) return canSwitch ? { toBill: true, message: T.formChanged } : { toBill: false, message: T.formChangedToGrid };
    return canSwitch ? { toBill: true, message: '' } : { toBill: false, message: T.complexForm };
  }
  if (noForm) return { toBill: false, message: T.noForm };
  return { toBill: false, message: changed ? T.manyFillersFormChanged : T.manyFillers };
}
