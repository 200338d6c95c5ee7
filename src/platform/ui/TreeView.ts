/**
 * A tree view over a flat list of nodes linked by their parent ids (the simple-data form:
 * `id`, `pId`). It builds the hierarchy, draws each node as a row with an expander, an icon and
 * the name (as text), expands and collapses parents on a tap, and reports every tap.
 */
export interface TreeNodeData {
  id: string | number;
  pId?: string | number | null;
  name?: string;
  isParent?: boolean;
  open?: boolean;
  [field: string]: unknown;
}

export interface TreeNode extends TreeNodeData {
  /** 0 for a top-level node. */
  level: number;
  /** The view's own id of the node, unique within the page. */
  tId: string;
  parentTId: string | null;
  children: TreeNode[];
  open: boolean;
}

/** The parts of a node's row, handed to `onNodeCreated` so the owner can add its own marks. */
export interface TreeNodeParts {
  item: HTMLElement;
  row: HTMLElement;
  expander: HTMLElement;
  icon: HTMLElement;
  name: HTMLElement;
  childList: HTMLElement;
}

export interface TreeViewOptions {
  /** Pixels of indentation per level below the top. */
  indent?: number;
  onNodeCreated?: (node: TreeNode, parts: TreeNodeParts) => void;
  /** Every tap on a row, after a parent has been expanded or collapsed. */
  onClick?: (node: TreeNode) => void;
}

/** Trees made on each page, for ids unique in it. */
const treeCounts = new WeakMap<Document, number>();

export class TreeView {
  readonly element: HTMLElement;
  readonly nodes: TreeNode[] = [];
  private readonly byTId = new Map<string, TreeNode>();
  private readonly parts = new Map<string, TreeNodeParts>();
  private readonly opts: TreeViewOptions;
  private readonly prefix: string;
  private disposed = false;

  /** Builds the tree into `element` (a list element), replacing what it held. */
  constructor(element: HTMLElement, data: readonly TreeNodeData[], opts: TreeViewOptions = {}) {
    this.element = element;
    this.opts = opts;
    const count = (treeCounts.get(element.ownerDocument) ?? 0) + 1;
    treeCounts.set(element.ownerDocument, count);
    this.prefix = `tree${count}_`;
    element.classList.add('ui-tree');
    element.replaceChildren();
    this.build(Array.isArray(data) ? data : []);
    element.addEventListener('click', this.onTap);
  }

  /** Every node in document order. */
  allNodes(): TreeNode[] {
    const out: TreeNode[] = [];
    const walk = (list: TreeNode[]): void => { for (const n of list) { out.push(n); walk(n.children); } };
    walk(this.nodes);
    return out;
  }

  getNodeByTId(tId: string): TreeNode | null {
    return this.byTId.get(tId) ?? null;
  }

  getNodeById(id: string | number): TreeNode | null {
    return this.allNodes().find((n) => String(n.id) === String(id)) ?? null;
  }

  partsOf(node: TreeNode): TreeNodeParts | null {
    return this.parts.get(node.tId) ?? null;
  }

  /** A parent: it has child nodes, or the data says it has. */
  static isParentNode(node: TreeNode): boolean {
    return node.children.length > 0 || node.isParent === true;
  }

  /** Opens or closes a parent; `open` omitted toggles. Answers the new state. */
  expandNode(node: TreeNode, open?: boolean): boolean {
    if (!TreeView.isParentNode(node)) return false;
    node.open = open ?? !node.open;
    const p = this.parts.get(node.tId);
    if (p) {
      p.childList.hidden = !node.open;
      p.expander.classList.toggle('ui-tree-open', node.open);
      p.expander.classList.toggle('ui-tree-closed', !node.open);
      p.item.setAttribute('aria-expanded', String(node.open));
    }
    return node.open;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.element.removeEventListener('click', this.onTap);
    this.element.replaceChildren();
    this.element.classList.remove('ui-tree');
    this.byTId.clear();
    this.parts.clear();
  }

  private build(data: readonly TreeNodeData[]): void {
    const made: TreeNode[] = [];
    const byId = new Map<string, TreeNode>();
    data.forEach((d, i) => {
      if (!d || typeof d !== 'object') return;
      const node: TreeNode = { ...d, level: 0, tId: `${this.prefix}${i + 1}`, parentTId: null, children: [], open: d.open === true };
      made.push(node);
      // The first node of an id is the one children hang under.
      if (!byId.has(String(d.id))) byId.set(String(d.id), node);
    });
    const byTId = new Map(made.map((n) => [n.tId, n] as const));
    for (const node of made) {
      const parent = node.pId === undefined || node.pId === null || node.pId === '' ? undefined : byId.get(String(node.pId));
      if (parent && !this.isAncestor(node, parent, byTId)) {
        node.parentTId = parent.tId;
        parent.children.push(node);
      } else {
        this.nodes.push(node);
      }
    }
    const setLevels = (list: TreeNode[], level: number): void => {
      for (const n of list) { n.level = level; this.byTId.set(n.tId, n); setLevels(n.children, level + 1); }
    };
    setLevels(this.nodes, 0);
    const frag = this.element.ownerDocument.createDocumentFragment();
    for (const n of this.nodes) frag.appendChild(this.render(n));
    this.element.appendChild(frag);
  }

  // Guards against a cycle in the parent ids: a node never hangs below itself.
  private isAncestor(node: TreeNode, of: TreeNode, all: Map<string, TreeNode>): boolean {
    const seen = new Set<TreeNode>();
    let cur: TreeNode | undefined = of;
    while (cur && !seen.has(cur)) {
      if (cur === node) return true;
      seen.add(cur);
      cur = cur.parentTId === null ? undefined : all.get(cur.parentTId);
    }
    return false;
  }

  private render(node: TreeNode): HTMLElement {
    const doc = this.element.ownerDocument;
    const item = doc.createElement('li');
    item.className = 'ui-tree-node';
    item.dataset.tid = node.tId;
    item.setAttribute('role', 'treeitem');
    const row = doc.createElement('a');
    row.className = 'ui-tree-row';
    row.style.paddingLeft = `${node.level * (this.opts.indent ?? 17)}px`;
    const expander = doc.createElement('span');
    expander.className = 'ui-tree-switch';
    const icon = doc.createElement('span');
    icon.className = 'ui-tree-icon';
    const name = doc.createElement('span');
    name.className = 'ui-tree-name';
    name.textContent = node.name === undefined || node.name === null ? '' : String(node.name);
    row.append(expander, icon, name);
    const childList = doc.createElement('ul');
    childList.className = 'ui-tree-children';
    for (const c of node.children) childList.appendChild(this.render(c));
    item.append(row, childList);
    const parts: TreeNodeParts = { item, row, expander, icon, name, childList };
    this.parts.set(node.tId, parts);
    if (TreeView.isParentNode(node)) {
      this.expandNode(node, node.open);
    } else {
      expander.classList.add('ui-tree-leaf');
      childList.hidden = true;
    }
    this.opts.onNodeCreated?.(node, parts);
    return item;
  }

  private readonly onTap = (e: Event): void => {
    const target = e.target as Element | null;
    const row = target?.closest?.('.ui-tree-row');
    if (!row || !this.element.contains(row)) return;
    const tid = (row.parentElement as HTMLElement | null)?.dataset.tid;
    const node = tid ? this.byTId.get(tid) : undefined;
    if (!node) return;
    e.preventDefault();
    if (TreeView.isParentNode(node)) this.expandNode(node);
    this.opts.onClick?.(node);
  };
}
