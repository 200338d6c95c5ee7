// Tokens of a formula document: names, numbers, quoted texts and a few punctuation marks.
// Anything else becomes an "invalid" token, at which the reader stops.

export type TokenKind = 'name' | 'number' | 'string' | 'punct' | 'invalid' | 'eof';

export interface Token {
  kind: TokenKind;
  value: string | number;
  line: number;
  column: number;
  /** A line break stands between this token and the one before. */
  newlineBefore: boolean;
}

const PUNCT = new Set(['(', ')', '[', ']', ',', ';', '.', '=', '-']);
const NAME_RE = /[A-Za-z_$][A-Za-z0-9_$]*/y;
const NUMBER_RE = /(?:0[xX][0-9a-fA-F]+|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)(?![A-Za-z0-9_$])/y;
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' };

export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  let line = 1;
  let lineStart = 0;
  let newline = false;
  const push = (kind: TokenKind, value: string | number, at: number) => {
    tokens.push({ kind, value, line, column: at - lineStart + 1, newlineBefore: newline });
    newline = false;
  };
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\n') {
      i++;
      line++;
      lineStart = i;
      newline = true;
      continue;
    }
    if (ch === ' ' || ch === '\t' || ch === '\r' || ch === '\uFEFF' || ch === '\u00A0' || ch === '\u2028' || ch === '\u2029') {
      i++;
      continue;
    }
    if (ch === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i++;
      continue;
    }
    if (ch === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      for (let k = i; k < stop; k++) {
        if (text[k] === '\n') {
          line++;
          lineStart = k + 1;
          newline = true;
        }
      }
      if (end < 0) {
        push('invalid', 'unterminated comment', i);
        break;
      }
      i = stop;
      continue;
    }
    if (ch === '"' || ch === "'") {
      const start = i;
      let value = '';
      let closed = false;
      i++;
      while (i < text.length) {
        const c = text[i];
        if (c === ch) {
          closed = true;
          i++;
          break;
        }
        if (c === '\n') break;
        if (c === '\\') {
          const e = text[i + 1];
          if (e === undefined) break;
          if (e === 'u' && text[i + 2] === '{') {
            const close = text.indexOf('}', i + 3);
            const code = close < 0 ? NaN : parseInt(text.slice(i + 3, close), 16);
            if (!Number.isFinite(code) || code > 0x10ffff) break;
            value += String.fromCodePoint(code);
            i = close + 1;
          } else if (e === 'u' || e === 'x') {
            const len = e === 'u' ? 4 : 2;
            const hex = text.slice(i + 2, i + 2 + len);
            if (!new RegExp(`^[0-9a-fA-F]{${len}}$`).test(hex)) break;
            value += String.fromCharCode(parseInt(hex, 16));
            i += 2 + len;
          } else if (e === '\n') {
            i += 2;
            line++;
            lineStart = i;
          } else {
            value += ESCAPES[e] ?? e;
            i += 2;
          }
          continue;
        }
        value += c;
        i++;
      }
      if (!closed) {
        push('invalid', 'unterminated text', start);
        break;
      }
      push('string', value, start);
      continue;
    }
    NAME_RE.lastIndex = i;
    const name = NAME_RE.exec(text);
    if (name) {
      push('name', name[0], i);
      i += name[0].length;
      continue;
    }
    NUMBER_RE.lastIndex = i;
    const num = NUMBER_RE.exec(text);
    if (num) {
      push('number', Number(num[0]), i);
      i += num[0].length;
      continue;
    }
    if (PUNCT.has(ch)) {
      push('punct', ch, i);
      i++;
      continue;
    }
    push('invalid', ch, i);
    i++;
  }
  tokens.push({ kind: 'eof', value: '', line, column: i - lineStart + 1, newlineBefore: true });
  return tokens;
}
