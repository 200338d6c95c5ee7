// The restricted reader of formula documents. It builds objects of the known classes, binds
// them to names and calls the cache's registration operations; nothing of the document is
// ever run as code. The first statement it cannot accept stops the read.
import { TokenStream, type Token } from './documentTokens.ts';
import { CACHE_OPERATIONS, KNOWN_CLASSES, SET_PARAMETERS, kindFits, type ArgKind } from './documentSchema.ts';
import type { FormulaCache } from './FormulaCache.ts';
import { FunctionNode } from './FunctionNode.ts';
import { Node } from './Node.ts';
import { DocumentGraph, MAX_DOCUMENT_WORK } from './documentGraph.ts';

export interface ReadRejection {
  message: string;
  line: number;
  column: number;
}

export interface ReadOutcome {
  /** Statements carried out. */
  statements: number;
  rejected?: ReadRejection;
}

class Rejected {
  constructor(readonly message: string, readonly token: Token) {}
}

const DECLARATIONS = new Set(['var', 'let', 'const']);
const RESERVED = new Set(['var', 'let', 'const', 'new', 'true', 'false', 'null', 'formulaCache']);
// A list nests only so deep; deeper text is no formula document.
const MAX_DEPTH = 200;

/** Cache operations that list a formula registered under a name for a data link. */
const LISTINGS: ReadonlyMap<string, string> = new Map([
  ['AddDataLinkExpression', 'AddExpression'], ['AddDataLinkCheckExpression', 'AddCheckExpression'],
]);

class Reader {
  private pos = 0;
  private readonly names = new Map<string, unknown>();
  private readonly graph = new DocumentGraph();
  /** The work of the formulas registered so far, each as often as it is listed. */
  private work = 0;
  /** How often each registered formula is listed. */
  private readonly listed = new Map<Node, number>();
  /** Formulas registered by name, per registering operation. */
  private readonly byName = new Map<string, Map<string, Node>>();
  /** Cache calls already made: one made again changes nothing and costs nothing. */
  private readonly made = new Set<string>();

  /** Statements carried out so far; the outcome once the read has ended. */
  private statements = 0;
  private outcome?: ReadOutcome;

  constructor(private readonly tokens: TokenStream, private readonly cache: FormulaCache) {
    this.graph.onResize = (n, before, after) => {
      this.work += (after - before) * (this.listed.get(n) ?? 0);
    };
  }

  /**
   * Counts the formulas a cache call registers or lists against the document's work, before
   * the call is made; answers why the call is refused, or nothing.
   */
  private registered(op: string, kinds: readonly ArgKind[], args: unknown[]): string | undefined {
    const nodes: Node[] = [];
    kinds.forEach((kind, i) => { if (kind === 'expr' && args[i] instanceof Node) nodes.push(args[i] as Node); });
    const from = LISTINGS.get(op);
    if (from) {
      const call = JSON.stringify([op, args.map((a) => String(a))]);
      if (this.made.has(call)) return undefined;
      this.made.add(call);
      const named = this.byName.get(from)?.get(String(args[1]));
      if (named) nodes.push(named);
    }
    const added = nodes.reduce((sum, n) => sum + this.graph.sizeOf(n), 0);
    if (this.work + added > MAX_DOCUMENT_WORK) return `the document's formulas would take more than ${MAX_DOCUMENT_WORK} steps together`;
    this.work += added;
    for (const n of nodes) this.listed.set(n, (this.listed.get(n) ?? 0) + 1);
    if (kinds[0] === 'key' && kinds[1] === 'expr' && args[1] instanceof Node) {
      let names = this.byName.get(op);
      if (!names) this.byName.set(op, (names = new Map()));
      names.set(String(args[0]), args[1] as Node);
    }
    return undefined;
  }

  private peek(offset = 0): Token {
    return this.tokens.at(this.pos + offset);
  }

  private next(): Token {
    const t = this.peek();
    // "eof" is the last token: the read stays on it
    if (t.kind !== 'eof') this.pos++;
    return t;
  }

  private isPunct(t: Token, p: string): boolean {
    return t.kind === 'punct' && t.value === p;
  }

  private expectPunct(p: string): Token {
    const t = this.next();
    if (!this.isPunct(t, p)) throw new Rejected(`"${p}" expected`, t);
    return t;
  }

  private expectName(): Token {
    const t = this.next();
    if (t.kind !== 'name') throw new Rejected('a name expected', t);
    return t;
  }

  /** Reads on for up to `limit` more statements: the outcome once the read has ended, else nothing. */
  read(limit = Infinity): ReadOutcome | undefined {
    if (this.outcome) return this.outcome;
    try {
      for (let n = 0; this.peek().kind !== 'eof'; ) {
        if (this.isPunct(this.peek(), ';')) {
          this.next();
          continue;
        }
        if (n >= limit) return undefined;
        this.statement();
        this.statements++;
        n++;
      }
      this.outcome = { statements: this.statements };
    } catch (e) {
      const t = e instanceof Rejected ? e.token : this.peek();
      const message = e instanceof Rejected ? e.message : String(e);
      this.outcome = { statements: this.statements, rejected: { message, line: t.line, column: t.column } };
    }
    return this.outcome;
  }

  private endStatement(): void {
    const t = this.peek();
    if (this.isPunct(t, ';')) {
      this.next();
      return;
    }
    if (t.kind === 'eof' || t.newlineBefore) return;
    throw new Rejected('end of statement expected', t);
  }

  private statement(): void {
    const first = this.peek();
    if (first.kind !== 'name') throw new Rejected('a statement expected', first);
    if (DECLARATIONS.has(String(first.value))) {
      this.next();
      const name = this.expectName();
      if (RESERVED.has(String(name.value))) throw new Rejected(`"${name.value}" cannot be bound`, name);
      this.expectPunct('=');
      const value = this.value(0);
      this.endStatement();
      this.names.set(String(name.value), value);
      return;
    }
    this.next();
    this.expectPunct('.');
    const op = this.expectName();
    if (first.value === 'formulaCache') {
      const kinds = CACHE_OPERATIONS.get(String(op.value));
      if (!kinds) throw new Rejected(`"${op.value}" is no cache operation`, op);
      const args = this.checkedArguments(kinds, op);
      this.endStatement();
      const refused = this.registered(String(op.value), kinds, args);
      if (refused) throw new Rejected(`${op.value}: ${refused}`, op);
      (this.cache as unknown as Record<string, (...a: unknown[]) => void>)[String(op.value)](...args);
      return;
    }
    if (!this.names.has(String(first.value))) throw new Rejected(`"${first.value}" is not bound`, first);
    const target = this.names.get(String(first.value));
    if (op.value !== 'SetParamter' || !(target instanceof FunctionNode)) {
      throw new Rejected(`"${first.value}.${op.value}" is not allowed`, op);
    }
    const [nodes] = this.checkedArguments(SET_PARAMETERS, op) as [FunctionNode['Parameters']];
    this.endStatement();
    const before = this.work;
    const fault = this.graph.setParameters(target, nodes);
    if (fault) throw new Rejected(`SetParamter: ${fault}`, op);
    if (this.work > MAX_DOCUMENT_WORK) {
      // taken back: the graph knows the new arguments, the node does not
      this.work = before;
      throw new Rejected(`SetParamter: the document's formulas would take more than ${MAX_DOCUMENT_WORK} steps together`, op);
    }
    target.SetParamter(nodes);
  }

  /** "(" arguments ")", checked against their kinds. */
  private checkedArguments(kinds: readonly ArgKind[], at: Token): unknown[] {
    const args = this.argumentList(0);
    if (args.length > kinds.length) throw new Rejected(`too many arguments for "${at.value}"`, at);
    kinds.forEach((kind, i) => {
      if (i >= args.length && !kind.endsWith('?')) throw new Rejected(`too few arguments for "${at.value}"`, at);
      if (i < args.length && !kindFits(kind, args[i])) throw new Rejected(`argument ${i + 1} of "${at.value}" is of the wrong kind`, at);
    });
    return args;
  }

  private argumentList(depth: number): unknown[] {
    this.expectPunct('(');
    return this.items(')', depth);
  }

  private items(close: string, depth: number): unknown[] {
    const items: unknown[] = [];
    if (this.isPunct(this.peek(), close)) {
      this.next();
      return items;
    }
    for (;;) {
      items.push(this.value(depth + 1));
      const t = this.next();
      if (this.isPunct(t, close)) return items;
      if (!this.isPunct(t, ',')) throw new Rejected(`"," or "${close}" expected`, t);
      // A trailing comma before the closing mark.
      if (this.isPunct(this.peek(), close)) {
        this.next();
        return items;
      }
    }
  }

  private value(depth: number): unknown {
    const t = this.next();
    if (depth > MAX_DEPTH) throw new Rejected('nested too deep', t);
    if (t.kind === 'number' || t.kind === 'string') return t.value;
    if (this.isPunct(t, '-') && this.peek().kind === 'number') return -Number(this.next().value);
    if (this.isPunct(t, '[')) return this.items(']', depth);
    if (t.kind !== 'name') throw new Rejected('a value expected', t);
    switch (t.value) {
      case 'true':
        return true;
      case 'false':
        return false;
      case 'null':
        return null;
      case 'new': {
        const name = this.expectName();
        const schema = KNOWN_CLASSES.get(String(name.value));
        if (!schema) throw new Rejected(`"${name.value}" is no known class`, name);
        const args = this.checkedArguments(schema.args, name);
        const fault = schema.check?.(args);
        if (fault) throw new Rejected(`${name.value}: ${fault}`, name);
        const made = schema.create(...args);
        const refused = made instanceof Node ? this.graph.add(made, args, schema.own?.(args)) : undefined;
        if (refused) throw new Rejected(`${name.value}: ${refused}`, name);
        return made;
      }
      default:
        if (!this.names.has(String(t.value))) throw new Rejected(`"${t.value}" is not bound`, t);
        return this.names.get(String(t.value));
    }
  }
}

/**
 * A read of a formula document into a cache, carried out a few statements at a time: each
 * statement is read and registered as a whole read would, so the cache ends the same.
 */
export interface DocumentRead {
  /** Reads on for up to `statements` more: the outcome once the read has ended, else nothing. */
  step(statements: number): ReadOutcome | undefined;
  /** Reads what is left: the read's outcome. */
  finish(): ReadOutcome;
}

/** Starts reading a formula document into `cache`, statement by statement, up to the first rejected one. */
export function startFormulaDocument(text: string | null | undefined, cache: FormulaCache): DocumentRead {
  if (!text) {
    const empty: ReadOutcome = { statements: 0 };
    return { step: () => empty, finish: () => empty };
  }
  const reader = new Reader(new TokenStream(String(text)), cache);
  return { step: (statements) => reader.read(statements), finish: () => reader.read()! };
}

/** Reads a formula document into `cache`, statement by statement, up to the first rejected one. */
export function readFormulaDocument(text: string | null | undefined, cache: FormulaCache): ReadOutcome {
  return startFormulaDocument(text, cache).finish();
}
