// What a formula document may build and call: the runtime's known classes with the kinds of
// their constructor arguments, and the cache's registration operations with theirs.
import { Node, DynamicDataNode } from './Node.ts';
import { VoidNode } from './VoidNode.ts';
import { StaticDataNode } from './StaticDataNode.ts';
import { BracketNode } from './BracketNode.ts';
import { FunctionNode } from './FunctionNode.ts';
import { OperatorNode } from './OperatorNode.ts';
import { VariableDataNode } from './VariableDataNode.ts';
import { Expression } from './Expression.ts';
import { StatisticInfo } from '../excelformula/StatisticInfo.ts';
import { FieldDataNode } from '../excelformula/FieldDataNode.ts';
import { SimpleDataNode } from '../excelformula/SimpleDataNode.ts';
import { FieldDataNodeForStat } from '../excelformula/FieldDataNodeForStat.ts';
import { Position } from '../excelformula/Position.ts';
import { CellNode } from '../excelformula/CellNode.ts';
import { RegionNode } from '../excelformula/RegionNode.ts';
import { FormulaFunction } from '../excelformula/FormulaFunction.ts';
import { Operator } from '../excelformula/Operator.ts';
import * as statistical from '../excelformula/statisticalFunctions.ts';
import * as logical from '../excelformula/logicalFunctions.ts';
import * as numeric from '../excelformula/numericFunctions.ts';
import * as text from '../excelformula/textFunctions.ts';
import * as custom from '../excelformula/customFunctions.ts';
import * as arithmetic from '../excelformula/arithmeticOperators.ts';
import * as unary from '../excelformula/unaryOperators.ts';
import * as comparisons from '../excelformula/compareOperators.ts';
import { ExcelLink } from '../excelformula/ExcelLink.ts';
import { ExcelAssign } from '../excelformula/ExcelAssign.ts';

/** An argument kind; a trailing "?" allows none (null, or left out at the end). */
export type ArgKind =
  | 'scalar' | 'number' | 'key' | 'node' | 'nodes' | 'dataNode' | 'field' | 'cells' | 'func' | 'oper' | 'expr' | 'stat' | 'position'
  | 'scalar?' | 'number?' | 'node?' | 'nodes?' | 'stat?' | 'position?';

/**
 * The parts build on each other: `check` and `own` destructure the argument list and use its
 * values without testing their types, so they count on every argument already fitting its kind in
 * `args`. `own` further counts on `check` having passed.
 */
export interface ClassSchema {
  // any: the arguments are checked against `args` when read; each entry names its own types
  create: (...args: any[]) => unknown;
  /**
   * One kind per position, in the order `create` takes its parameters; moving an entry means
   * moving the parameter too.
   */
  args: readonly ArgKind[];
  /** A further check over the whole argument list; answers the fault or nothing. */
  check?: (args: any[]) => string | undefined;
  /** Steps an evaluation of the node takes beyond those of its argument nodes. */
  own?: (args: any[]) => number;
}

/**
 * How many positions a range may cover beyond its cell list (those read as empty): about the
 * cells of the largest grid form; a larger range is no range of a form.
 */
export const MAX_RANGE_POSITIONS = 65_536;

/**
 * Expression and StatisticInfo have kinds of their own, 'expr' and 'stat', so neither passes as an
 * operand, alone or inside a 'nodes' list.
 */
function isOperand(v: unknown): boolean {
  return v instanceof Node && !(v instanceof Expression) && !(v instanceof StatisticInfo);
}

/**
 * Tells whether one argument fits one kind. An `undefined` value fits only the kinds with "?",
 * which is how an argument left out is told from a required one.
 */
export function kindFits(kind: ArgKind, v: unknown): boolean {
  const optional = kind.endsWith('?');
  if (optional && (v === undefined || v === null)) return true;
  // With the "?" removed, 'node?' and 'node' share one case. A kind without a case here falls to
  // the default and refuses every value.
  switch (kind.replace('?', '') as ArgKind) {
    case 'scalar':
      // Null is a value in its own right here, so even the required 'scalar' accepts it, while
      // `undefined` fails.
      return v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
    case 'number':
      // NaN and the infinities pass as well; a class that needs a whole or non-negative number
      // tests that in its own `check`, as RegionNode does.
      return typeof v === 'number';
    case 'key':
      return typeof v === 'string' || typeof v === 'number';
    case 'node':
      return isOperand(v);
    case 'nodes':
      // An empty list fits, since `every` holds for no elements; the same goes for 'cells'.
      return Array.isArray(v) && v.every(isOperand);
    case 'dataNode':
      return v instanceof DynamicDataNode;
    case 'field':
      return v instanceof FieldDataNode || v instanceof SimpleDataNode;
    case 'cells':
      return Array.isArray(v) && v.every((c) => c instanceof CellNode);
    case 'func':
      return v instanceof FormulaFunction;
    case 'oper':
      return v instanceof Operator;
    case 'expr':
      return v instanceof Expression;
    case 'stat':
      return v instanceof StatisticInfo;
    case 'position':
      return v instanceof Position;
    default:
      return false;
  }
}

/**
 * Keyed by the class name. Being a Map and not a plain object, it finds nothing for names such as
 * "constructor" or "toString", which an object would inherit.
 */
const classes = new Map<string, ClassSchema>([
  ['VoidNode', { create: () => new VoidNode(), args: [] }],
  ['StaticDataNode', { create: (v, t, n) => new StaticDataNode(v, t, n === true || n === 1), args: ['scalar', 'number', 'scalar?'] }],
  ['BracketNode', { create: (m) => new BracketNode(m), args: ['node'] }],
  ['FunctionNode', { create: (f, p) => new FunctionNode(f, p ?? []), args: ['func', 'nodes?'] }],
  [
    'OperatorNode',
    {
      create: (o, l, r) => new OperatorNode(o, l, r),
      args: ['oper', 'node', 'node'],
      // Only an assigning operator restricts its left side; the others take any operand there. The
      // kinds must be checked first, because `isAssign` is called on the first argument directly.
      check: ([o, l]) => (o.isAssign() && !(l instanceof DynamicDataNode) ? 'the target of an assignment is no data node' : undefined),
    },
  ],
  ['VariableDataNode', { create: (t, v) => new VariableDataNode(t, v), args: ['number', 'scalar?'] }],
  ['Expression', { create: (m, id, t, d) => new Expression(m, id, t ?? '', d ?? ''), args: ['node', 'scalar?', 'scalar?', 'scalar?'] }],
  ['StatisticInfo', { create: (k, c, v) => new StatisticInfo(k, c, v), args: ['number', 'node?', 'node?'] }],
  ['FieldDataNode', { create: (c, t, tc, s) => new FieldDataNode(c, t, tc, s), args: ['key', 'number', 'key', 'stat?'] }],
  ['SimpleDataNode', { create: (c, t, tc) => new SimpleDataNode(c, t, tc), args: ['key', 'number', 'key'] }],
  ['FieldDataNodeForStat', { create: (o) => new FieldDataNodeForStat(o), args: ['dataNode'] }],
  ['Position', { create: (r, c, o) => new Position(r, c, o), args: ['number', 'number', 'number?'] }],
  ['CellNode', { create: (f, t, p, s) => new CellNode(f, t, p, s), args: ['field', 'scalar?', 'position?', 'scalar?'] }],
  [
    'RegionNode',
    {
      create: (cells, children, cols, rows) => new RegionNode(cells, children, cols, rows),
      args: ['cells', 'cells', 'number', 'number'],
      // `Number.isInteger` also turns away NaN and the infinities, so the product below is
      // computed from finite whole numbers.
      check: ([, children, cols, rows]) => {
        if (cols < 0 || rows < 0 || !Number.isInteger(cols) || !Number.isInteger(rows)) return 'a range size is no whole number';
        // The limit is on the whole area, and a longer cell list raises it: 256 by 256 is 65,536
        // positions and passes, 300 by 300 is 90,000 and is refused unless the list holds at least
        // 90,000 cells.
        if (cols * rows > Math.max(children.length, MAX_RANGE_POSITIONS)) {
          return `a range of ${rows} rows and ${cols} columns is larger than its ${children.length} cells`;
        }
        return undefined;
      },
      // The positions no listed cell fills: 4 columns by 5 rows with 12 cells give 8 steps. With
      // more cells than positions the difference would be negative and lower the node's size,
      // hence the floor of 0.
      own: ([, children, cols, rows]) => Math.max(0, cols * rows - children.length),
    },
  ],
]);

// Functions and operators are made without arguments.
for (const module of [statistical, logical, numeric, text, custom, arithmetic, unary, comparisons, { ExcelLink, ExcelAssign }]) {
  // The exported name becomes the key, so renaming an export changes the name it is looked up by.
  // Should two modules export the same name, the later one replaces the earlier without notice.
  for (const [name, value] of Object.entries(module)) {
    // Other exports, such as constants and helpers, are passed over by this test. It cannot tell a
    // class from a plain function, so a helper whose name starts with "Excel" would be registered
    // too.
    if (typeof value !== 'function' || !name.startsWith('Excel')) continue;
    const Ctor = value as new () => unknown;
    // Each call makes a new instance, so two uses of a name don't share one object.
    classes.set(name, { create: () => new Ctor(), args: [] });
  }
}

/**
 * The same map under a type without `set`: the loop above has filled it by the time an importing
 * module can read it.
 */
export const KNOWN_CLASSES: ReadonlyMap<string, ClassSchema> = classes;

/** The cache's registration operations and the kinds of their arguments. */
export const CACHE_OPERATIONS: ReadonlyMap<string, readonly ArgKind[]> = new Map<string, readonly ArgKind[]>([
  ['AddExpression', ['key', 'expr']],
  ['AddDataLinkExpression', ['key', 'key']],
  ['AddDataLinkByFieldCode', ['key', 'key', 'key']],
  ['AddOtherDataLinkByFieldCode', ['key', 'key', 'key']],
  ['AddDataValueByFieldCode', ['scalar', 'key', 'key']],
  ['AddInterfaceExpression', ['expr']],
  ['AddDataLinkBackColor', ['key', 'scalar']],
  ['AddDataLinkReadOnly', ['key', 'scalar']],
  ['AddEnumExpression', ['key', 'key']],
  ['AddWriteDataLinkExpression', ['key', 'expr']],
  ['AddGatherTypeByExpressionName', ['key', 'scalar']],
  ['AddPrevLineExpression', ['key', 'expr']],
  ['AddPrevLineWriteDataLink', ['key']],
  ['SetNeedCalcReload', []],
  ['AddWriteDataLinkInterfaceExpression', ['key', 'expr']],
  ['AddExcuteWriteDataLink', ['key', 'scalar']],
  ['AddCheckExpression', ['key', 'expr']],
  ['AddDataLinkCheckExpression', ['key', 'key']],
  ['AddDataLinkValidation', ['key', 'key', 'number']],
]);

/**
 * The list is required here, unlike the 'nodes?' of FunctionNode's constructor: null is refused,
 * an empty list fits.
 */
export const SET_PARAMETERS: readonly ArgKind[] = ['nodes'];
