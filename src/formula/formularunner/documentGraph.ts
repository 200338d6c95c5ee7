// What the reader knows of the nodes a document built: which nodes hold which, how many steps
// a walk of each takes when shared nodes are counted every time they are met, and how deep
// each nests. A name stands for one object wherever it is used, so a few lines can describe a
// tree far larger than its text, and `SetParamter` can change a node that others hold already;
// the reader refuses what would make a tree cyclic, too large to walk or too deep to evaluate.
import { Node } from './Node.ts';
import { FunctionNode } from './FunctionNode.ts';

/** Steps one walk of a formula may take; real formulas take a few hundred. */
export const MAX_EXPANDED_SIZE = 250_000;
/** How deep a formula may nest: far beyond real formulas, well within the page's stack. */
export const MAX_TREE_DEPTH = 300;
/**
 * Steps of every formula the document registers, each counted as often as it is listed: what
 * the formulas of a form may cost together (real documents take well under a tenth of it).
 */
export const MAX_DOCUMENT_WORK = 2_500_000;
/** Steps the reader may spend on re-checking nodes that `SetParamter` changed, per document. */
export const MAX_CHECK_STEPS = 1_000_000;

interface Measure {
  size: number;
  depth: number;
}

interface Shape extends Measure {
  children: Node[];
  /** Steps of the node's own beyond its children (the empty positions of a range). */
  own: number;
}

/** The nodes among a construction's arguments, lists included. */
function nodesIn(args: readonly unknown[]): Node[] {
  const out: Node[] = [];
  for (const a of args) {
    if (a instanceof Node) out.push(a);
    else if (Array.isArray(a)) for (const x of a) if (x instanceof Node) out.push(x);
  }
  return out;
}

export class DocumentGraph {
  private readonly shapes = new Map<Node, Shape>();
  private readonly parents = new Map<Node, Set<Node>>();
  private steps = 0;
  /** Told of every node whose size a `SetParamter` changed. */
  onResize: ((n: Node, before: number, after: number) => void) | null = null;

  /** Steps one walk of a node the document built takes (1 for anything else). */
  sizeOf(n: Node): number {
    return this.shapes.get(n)?.size ?? 1;
  }

  private shapeOf(n: Node): Shape | undefined {
    return this.shapes.get(n);
  }

  private measure(children: readonly Node[], own: number, stored: (n: Node) => Measure | undefined): Measure {
    let size = 1 + own;
    let depth = 0;
    for (const c of children) {
      const s = stored(c);
      size += s?.size ?? 1;
      depth = Math.max(depth, s?.depth ?? 1);
      // Past the bound the exact figure does not matter, and sums stay small.
      if (size > MAX_EXPANDED_SIZE) size = MAX_EXPANDED_SIZE + 1;
    }
    return { size, depth: depth + 1 };
  }

  private fault(size: number, depth: number): string | undefined {
    if (size > MAX_EXPANDED_SIZE) return `the formula would take more than ${MAX_EXPANDED_SIZE} steps to evaluate`;
    if (depth > MAX_TREE_DEPTH) return `the formula would nest deeper than ${MAX_TREE_DEPTH} levels`;
    return undefined;
  }

  private link(parent: Node, children: readonly Node[]): void {
    for (const c of children) {
      let ps = this.parents.get(c);
      if (!ps) this.parents.set(c, (ps = new Set()));
      ps.add(parent);
    }
  }

  /**
   * Takes in a node the document just built, with the arguments it was built from; answers
   * why it is refused, or nothing. `own` counts the steps of the node's own.
   */
  add(node: Node, args: readonly unknown[], own = 0): string | undefined {
    const children = nodesIn(args);
    const { size, depth } = this.measure(children, own, (c) => this.shapeOf(c));
    const fault = this.fault(size, depth);
    if (fault) return fault;
    this.shapes.set(node, { children, own, size, depth });
    this.link(node, children);
    return undefined;
  }

  /** Checks `fn.SetParamter(nodes)` before it is made; answers why it is refused, or nothing. */
  setParameters(fn: FunctionNode, nodes: readonly Node[]): string | undefined {
    if (nodes.includes(fn)) return 'a function node cannot be its own argument';
    const shape = this.shapeOf(fn);
    const ancestors = this.ancestorsOf(fn);
    if (ancestors === null) return 'the document is too complex to check';
    if (nodes.some((n) => ancestors.has(n))) return 'a function node cannot hold a node that holds it';
    // Sizes and depths of the node and of everything above it, from the new arguments up.
    const next = new Map<Node, Measure>();
    const stored = (n: Node): Measure | undefined => (n === fn || ancestors.has(n) ? remeasure(n) : this.shapeOf(n));
    const remeasure = (n: Node): Measure => {
      const known = next.get(n);
      if (known) return known;
      this.steps++;
      const s = this.shapeOf(n);
      const m = n === fn ? this.measure(nodes, 0, stored) : this.measure(s?.children ?? [], s?.own ?? 0, stored);
      next.set(n, m);
      return m;
    };
    // Ancestors are at most MAX_TREE_DEPTH deep, so this recursion is shallow.
    for (const n of [fn, ...ancestors]) {
      const m = remeasure(n);
      const fault = this.fault(m.size, m.depth);
      if (fault) return fault;
    }
    if (this.steps > MAX_CHECK_STEPS) return 'the document is too complex to check';
    for (const old of shape?.children ?? []) this.parents.get(old)?.delete(fn);
    for (const [n, m] of next) {
      const s = this.shapeOf(n);
      if (!s) continue;
      const before = s.size;
      Object.assign(s, m);
      if (m.size !== before) this.onResize?.(n, before, m.size);
    }
    if (shape) shape.children = [...nodes];
    else this.shapes.set(fn, { children: [...nodes], own: 0, ...next.get(fn)! });
    this.link(fn, nodes);
    return undefined;
  }

  /** Every node that holds `n`, however far up; null when finding them costs too much. */
  private ancestorsOf(n: Node): Set<Node> | null {
    const found = new Set<Node>();
    const todo = [n];
    while (todo.length > 0) {
      for (const p of this.parents.get(todo.pop()!) ?? []) {
        if (found.has(p)) continue;
        if (++this.steps > MAX_CHECK_STEPS) return null;
        found.add(p);
        todo.push(p);
      }
    }
    return found;
  }
}
