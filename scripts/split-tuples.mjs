// Rewrites `expect([a, b, …]).toEqual([x, y, …])` into one assertion per value, so a failure
// names the value that broke and the others still run.
//
//   node scripts/split-tuples.mjs [--min N] [--dry] [--keep file:line] [--direct file:line] <file or folder>…
//
// Left alone: sides that are not both array literals, spreads and holes, lengths that differ,
// `expect.soft`, polls, `.not`, `.resolves`, and tuples inside helpers whose values come in as
// parameters (the helper's callers pick the values; splitting there is a call for a person).
// When reading a value can change one read before it (a call, an `await`, `new`, an assignment
// after a value that is not a primitive), every value is read into a const first, in the
// tuple's order, and asserted after: the same reads at the same moments as the tuple.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const args = process.argv.slice(2);
let min = 6;
let dry = false;
const roots = [];
const keep = new Set(); // file:line of tuples a reader judged to be one value
const direct = new Set(); // file:line whose reads a reader judged free of effects
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--min') min = Number(args[++i]);
  else if (args[i] === '--keep') keep.add(args[++i]);
  else if (args[i] === '--direct') direct.add(args[++i]);
  else if (args[i] === '--dry') dry = true;
  else roots.push(args[i]);
}

function filesUnder(p) {
  const st = fs.statSync(p);
  if (st.isFile()) return p.endsWith('.ts') ? [p] : [];
  return fs.readdirSync(p).flatMap((n) => (n === 'node_modules' ? [] : filesUnder(path.join(p, n))));
}

const TEST_CALLS = new Set(['it', 'test', 'describe', 'beforeEach', 'afterEach', 'beforeAll', 'afterAll']);

function calleeRoot(e) {
  while (ts.isPropertyAccessExpression(e) || ts.isCallExpression(e)) e = e.expression;
  return ts.isIdentifier(e) ? e.text : undefined;
}

/** The enclosing functions up to the test callback; a named helper with parameters stops us. */
function insideParamHelper(node, usedNames) {
  for (let p = node.parent; p; p = p.parent) {
    if (!ts.isFunctionLike(p)) continue;
    const call = p.parent;
    if (call && ts.isCallExpression(call) && call.arguments.includes(p) && TEST_CALLS.has(calleeRoot(call.expression) ?? '')) {
      return false;
    }
    const params = p.parameters.flatMap((q) => bindingNames(q.name));
    if (params.some((n) => usedNames.has(n))) return true;
  }
  return false;
}

function bindingNames(b) {
  if (ts.isIdentifier(b)) return [b.text];
  return b.elements.flatMap((e) => (ts.isOmittedExpression(e) ? [] : bindingNames(e.name)));
}

function identifiersIn(node, out = new Set()) {
  if (ts.isIdentifier(node)) out.add(node.text);
  ts.forEachChild(node, (c) => {
    identifiersIn(c, out);
  });
  return out;
}

/** Whether evaluating `node` can change state another value reads. */
function hasEffects(node) {
  let found = false;
  const visit = (n) => {
    if (found) return;
    if (ts.isFunctionLike(n)) return; // a function written in place runs nothing yet
    if (ts.isCallExpression(n) || ts.isNewExpression(n) || ts.isAwaitExpression(n) || ts.isTaggedTemplateExpression(n)
      || ts.isDeleteExpression(n)
      || ((ts.isPrefixUnaryExpression(n) || ts.isPostfixUnaryExpression(n))
        && (n.operator === ts.SyntaxKind.PlusPlusToken || n.operator === ts.SyntaxKind.MinusMinusToken))
      || (ts.isBinaryExpression(n) && n.operatorToken.kind >= ts.SyntaxKind.FirstAssignment && n.operatorToken.kind <= ts.SyntaxKind.LastAssignment)) {
      found = true;
      return;
    }
    ts.forEachChild(n, visit);
  };
  visit(node);
  return found;
}

/** `CENTER`, `RK.dr_Simple`, `Enum.FieldType.ft_String`: a constant from an enum or a frozen table. */
function isConstantName(e) {
  if (ts.isIdentifier(e)) return /^[A-Z][A-Z0-9_]*$/.test(e.text);
  return ts.isPropertyAccessExpression(e) && /^[A-Z]/.test(e.getText().split('.')[0])
    && (ts.isIdentifier(e.expression) || isConstantName(e.expression));
}

function isPrimitiveLiteral(e) {
  if (ts.isParenthesizedExpression(e)) return isPrimitiveLiteral(e.expression);
  if (ts.isStringLiteral(e) || ts.isNumericLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return true;
  if (e.kind === ts.SyntaxKind.TrueKeyword || e.kind === ts.SyntaxKind.FalseKeyword || e.kind === ts.SyntaxKind.NullKeyword) return true;
  if (ts.isIdentifier(e) && (e.text === 'undefined' || e.text === 'NaN' || e.text === 'Infinity')) return true;
  if (ts.isBinaryExpression(e) && [ts.SyntaxKind.PlusToken, ts.SyntaxKind.MinusToken, ts.SyntaxKind.AsteriskToken, ts.SyntaxKind.SlashToken]
    .includes(e.operatorToken.kind)) {
    return isPrimitiveLiteral(e.left) && isPrimitiveLiteral(e.right);
  }
  if (ts.isPrefixUnaryExpression(e) && (e.operator === ts.SyntaxKind.MinusToken || e.operator === ts.SyntaxKind.PlusToken)) {
    return ts.isNumericLiteral(e.operand) || (ts.isIdentifier(e.operand) && e.operand.text === 'Infinity');
  }
  return false;
}

/** A const's name from what the value reads: `ui.isWaiting()` gives `isWaiting`. */
function nameFor(e, taken) {
  let base;
  for (let n = e; !base;) {
    if (ts.isAwaitExpression(n) || ts.isParenthesizedExpression(n) || ts.isNonNullExpression(n) || ts.isAsExpression(n)) n = n.expression;
    else if (ts.isCallExpression(n)) n = n.expression;
    else if (ts.isPropertyAccessExpression(n)) base = n.name.text;
    else if (ts.isIdentifier(n)) base = n.text;
    else if (ts.isElementAccessExpression(n)) n = n.expression;
    else base = 'value';
  }
  base = base.replace(/^(get|is|has)(?=[A-Z])/, (m) => (m === 'get' ? '' : m));
  base = base.charAt(0).toLowerCase() + base.slice(1) || 'value';
  if (/^(length|value|text|x|y)$/.test(base) || ts.stringToToken(base) !== undefined) base = `${base}Read`;
  let name = base;
  for (let k = 2; taken.has(name); k++) name = `${base}${k}`;
  taken.add(name);
  return name;
}

function comments(text, el) {
  const ranges = [...(ts.getLeadingCommentRanges(text, el.pos) ?? [])];
  return ranges.map((r) => text.slice(r.pos, r.end));
}

function trailing(text, el, list) {
  // Comments after the last element, before the closing bracket.
  if (el !== list[list.length - 1]) return [];
  const ranges = ts.getTrailingCommentRanges(text, el.end) ?? [];
  const after = list.hasTrailingComma ? text.indexOf(',', el.end) + 1 : el.end;
  const more = ts.getLeadingCommentRanges(text, after) ?? [];
  return [...ranges, ...more.filter((r) => !ranges.some((q) => q.pos === r.pos))].map((r) => text.slice(r.pos, r.end));
}

function rewrite(file) {
  const text = fs.readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const edits = [];
  const skipped = [];
  const visit = (node) => {
    if (ts.isExpressionStatement(node)) {
      const r = match(node);
      if (r) {
        const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
        const at = `${file}:${line}`;
        if (r.skip) skipped.push(`${at}: ${r.skip}`);
        else if (!keep.has(at)) edits.push({ ...r, pure: direct.has(at) });
        return;
      }
    }
    ts.forEachChild(node, visit);
  };

  const match = (stmt) => {
    const call = stmt.expression;
    if (!ts.isCallExpression(call) || !ts.isPropertyAccessExpression(call.expression)) return undefined;
    const matcher = call.expression.name.text;
    if (matcher !== 'toEqual' && matcher !== 'toStrictEqual') return undefined;
    const ex = call.expression.expression;
    if (!ts.isCallExpression(ex) || call.arguments.length !== 1) return undefined;
    const calleeText = ex.expression.getText(sf);
    const got = ex.arguments[0];
    const want = call.arguments[0];
    if (!got || !ts.isArrayLiteralExpression(got)) return undefined;
    if (calleeText !== 'expect') {
      return got.elements.length >= min && /^expect\b/.test(calleeText) ? { skip: `${calleeText}(…) left alone` } : undefined;
    }
    if (ex.arguments.length !== 1) return undefined;
    if (got.elements.length < min) return undefined;
    if (!ts.isArrayLiteralExpression(want)) return { skip: 'expected side is not an array literal' };
    if (want.elements.length !== got.elements.length) return { skip: 'sides differ in length' };
    const all = [...got.elements, ...want.elements];
    if (all.some((e) => ts.isSpreadElement(e) || ts.isOmittedExpression(e))) return { skip: 'spread or hole' };
    const used = identifiersIn(got);
    identifiersIn(want, used);
    if (insideParamHelper(stmt, used)) return { skip: 'inside a helper that takes the values as parameters' };
    if (want.elements.some(hasEffects)) return { skip: 'expected values are computed with effects' };
    return { stmt, got, want, matcher };
  };

  visit(sf);
  if (!edits.length) return { skipped, count: 0 };

  let out = text;
  const takenBy = new Map();
  for (const { stmt, got, want, matcher, pure } of edits.reverse()) {
    const start = stmt.getStart(sf);
    const lineStart = text.lastIndexOf('\n', start) + 1;
    const indent = text.slice(lineStart, start).match(/^\s*/)[0];
    const fn = enclosingFunction(stmt);
    const scope = fn ?? sf;
    if (!takenBy.has(scope)) takenBy.set(scope, identifiersIn(scope));
    const taken = takenBy.get(scope);
    // The tuple compares after every value is read. A primitive is fixed once read, so it can be
    // asserted where it stands; an object can still change under a later read with effects, so
    // from the first such object up to the last read with effects the values are read into
    // consts first, in order, and asserted after. A bare name needs no const: it is the object.
    const fixed = (w) => isPrimitiveLiteral(w) || isConstantName(w);
    const last = pure ? -1 : got.elements.reduce((k, e, i) => (hasEffects(e) ? i : k), -1);
    const first = want.elements.findIndex((w, i) => i < last && !fixed(w));
    const hoisted = (i) => first >= 0 && i >= first && i <= last && !ts.isIdentifier(got.elements[i]);
    const lines = [];
    const names = [];
    got.elements.forEach((e, i) => {
      if (!hoisted(i)) return;
      names[i] = nameFor(e, taken);
      for (const c of comments(text, e)) lines.push(c);
      lines.push(`const ${names[i]} = ${e.getText(sf)};`);
      for (const c of trailing(text, e, got.elements)) lines.push(c);
    });
    got.elements.forEach((e, i) => {
      const w = want.elements[i];
      const m = isPrimitiveLiteral(w) ? 'toBe' : matcher;
      if (!hoisted(i)) for (const c of comments(text, e)) lines.push(c);
      for (const c of comments(text, w)) lines.push(c);
      lines.push(`expect(${hoisted(i) ? names[i] : e.getText(sf)}).${m}(${w.getText(sf)});`);
      if (!hoisted(i)) for (const c of trailing(text, e, got.elements)) lines.push(c);
      for (const c of trailing(text, w, want.elements)) lines.push(c);
    });
    out = out.slice(0, start) + lines.join(`\n${indent}`) + out.slice(stmt.getEnd());
  }
  if (!dry) fs.writeFileSync(file, out);
  return { skipped, count: edits.length };
}

function enclosingFunction(node) {
  for (let p = node.parent; p; p = p.parent) if (ts.isFunctionLike(p)) return p;
  return undefined;
}

let total = 0;
for (const file of roots.flatMap(filesUnder)) {
  const { skipped, count } = rewrite(file);
  total += count;
  if (count) console.log(`${file}: ${count}`);
  for (const s of skipped) console.log(`  skipped ${s}`);
}
console.log(`${total} rewritten`);
