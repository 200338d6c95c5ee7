/**
 * Typed arithmetic ("=1+2*3"): a small reader of numbers, + - * /, parentheses and signs.
 * Nothing is ever run as script; anything else leaves the text as it was typed.
 */
import { numberToText } from '../jsvalues/jsValues.ts';

type Token = { kind: 'num'; value: number } | { kind: 'op'; value: string };

const NUMBER = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

function tokens(text: string): Token[] | null {
  const out: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === ' ' || c === '\t') { i++; continue; }
    if ('+-*/()'.includes(c)) { out.push({ kind: 'op', value: c }); i++; continue; }
    const m = NUMBER.exec(text.slice(i));
    if (!m) return null;
    out.push({ kind: 'num', value: Number(m[0]) });
    i += m[0].length;
  }
  return out;
}

/** The value of an arithmetic expression, or null when the text is no such expression. */
export function evaluateArithmetic(text: string): number | null {
  const found = tokens(text);
  if (!found || found.length === 0) return null;
  const list: Token[] = found;
  let pos = 0;
  const peek = () => list[pos];
  const isOp = (v: string) => peek()?.kind === 'op' && peek().value === v;

  function sum(): number | null {
    let left = product();
    while (left !== null && (isOp('+') || isOp('-'))) {
      const op = list[pos++].value;
      const right = product();
      if (right === null) return null;
      left = op === '+' ? left + right : left - right;
    }
    return left;
  }
  function product(): number | null {
    let left = factor();
    while (left !== null && (isOp('*') || isOp('/'))) {
      const op = list[pos++].value;
      const right = factor();
      if (right === null) return null;
      left = op === '*' ? left * right : left / right;
    }
    return left;
  }
  function factor(): number | null {
    const t = peek();
    if (!t) return null;
    if (t.kind === 'num') { pos++; return t.value; }
    if (t.value === '+' || t.value === '-') {
      pos++;
      const v = factor();
      return v === null ? null : t.value === '-' ? -v : v;
    }
    if (t.value === '(') {
      pos++;
      const v = sum();
      if (v === null || !isOp(')')) return null;
      pos++;
      return v;
    }
    return null;
  }

  const value = sum();
  return value !== null && pos === list.length ? value : null;
}

/**
 * A typed text beginning with "=" replaced by the value of its arithmetic; one trailing
 * operator is dropped first, so "=1+" (half typed) already gives 1. A text that is no
 * arithmetic, or whose value is not a finite number, stays as typed.
 */
export function applyArithmetic(text: string): string {
  if (!text.startsWith('=')) return text;
  let expr = text.slice(1);
  if (expr.length > 1 && '+-*/'.includes(expr[expr.length - 1])) expr = expr.slice(0, -1);
  const value = evaluateArithmetic(expr);
  return value === null || !Number.isFinite(value) ? text : numberToText(value);
}
