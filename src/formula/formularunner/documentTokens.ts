// Tokens of a formula document: names, numbers, quoted texts and a few punctuation marks.
// Anything else becomes an "invalid" token, at which the reader stops, and so does the
// tokenizer. Every token is read in one pass over its characters: documents come from the
// service inside a reply handler, and no text may make reading slower than linear.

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
const HEX_RE = /^[0-9a-fA-F]+$/;
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' };

const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';
const isHexDigit = (c: string | undefined): boolean => c !== undefined && HEX_RE.test(c);
const isNameChar = (c: string | undefined): boolean => c !== undefined && /[A-Za-z0-9_$]/.test(c);

/**
 * Where the number that starts at `i` ends: a hexadecimal integer, or digits with an optional
 * point, fraction and exponent. `i` when no number starts there; -1 when a name character
 * follows the number (as in "12a"), which is no token at all.
 */
function numberEnd(text: string, i: number): number {
  let j = i;
  if (text[i] === '0' && (text[i + 1] === 'x' || text[i + 1] === 'X') && isHexDigit(text[i + 2])) {
    j = i + 2;
    while (isHexDigit(text[j])) j++;
  } else {
    while (isDigit(text[j])) j++;
    if (j > i) {
      if (text[j] === '.') {
        j++;
        while (isDigit(text[j])) j++;
      }
    } else if (text[j] === '.' && isDigit(text[j + 1])) {
      j++;
      while (isDigit(text[j])) j++;
    } else {
      return i;
    }
    if (text[j] === 'e' || text[j] === 'E') {
      let k = j + 1;
      if (text[k] === '+' || text[k] === '-') k++;
      if (isDigit(text[k])) {
        while (isDigit(text[k])) k++;
        j = k;
      }
    }
  }
  return isNameChar(text[j]) ? -1 : j;
}

/**
 * The tokens of a document, scanned as the reader asks for them, so a read cut into steps
 * scans only what each step reads. The last token is always "eof".
 */
export class TokenStream {
  private readonly tokens: Token[] = [];
  private i = 0;
  private line = 1;
  private lineStart = 0;
  private newline = false;
  private ended = false;

  constructor(private readonly text: string) {}

  /** The token at `index`, or the last one ("eof") past the end. */
  at(index: number): Token {
    while (!this.ended && this.tokens.length <= index) this.scan();
    return this.tokens[Math.min(index, this.tokens.length - 1)];
  }

  private push(kind: TokenKind, value: string | number, at: number): void {
    this.tokens.push({ kind, value, line: this.line, column: at - this.lineStart + 1, newlineBefore: this.newline });
    this.newline = false;
  }

  private end(): void {
    this.tokens.push({ kind: 'eof', value: '', line: this.line, column: this.i - this.lineStart + 1, newlineBefore: true });
    this.ended = true;
  }

  /** Scans on to the next token (an "invalid" one ends the tokens, as the end of the text does). */
  private scan(): void {
    const text = this.text;
    while (this.i < text.length) {
      const i = this.i;
      const ch = text[i];
      if (ch === '\n') {
        this.i++;
        this.line++;
        this.lineStart = this.i;
        this.newline = true;
        continue;
      }
      if (ch === ' ' || ch === '\t' || ch === '\r' || ch === '\uFEFF' || ch === '\u00A0' || ch === '\u2028' || ch === '\u2029') {
        this.i++;
        continue;
      }
      if (ch === '/' && text[i + 1] === '/') {
        let k = i;
        while (k < text.length && text[k] !== '\n') k++;
        this.i = k;
        continue;
      }
      if (ch === '/' && text[i + 1] === '*') {
        const end = text.indexOf('*/', i + 2);
        const stop = end < 0 ? text.length : end + 2;
        for (let k = i; k < stop; k++) {
          if (text[k] === '\n') {
            this.line++;
            this.lineStart = k + 1;
            this.newline = true;
          }
        }
        if (end < 0) {
          this.push('invalid', 'unterminated comment', i);
          this.end();
          return;
        }
        this.i = stop;
        continue;
      }
      if (ch === '"' || ch === "'") {
        this.quoted(ch);
        return;
      }
      NAME_RE.lastIndex = i;
      const name = NAME_RE.exec(text);
      if (name) {
        this.push('name', name[0], i);
        this.i += name[0].length;
        return;
      }
      const end = numberEnd(text, i);
      if (end > i) {
        this.push('number', Number(text.slice(i, end)), i);
        this.i = end;
        return;
      }
      if (PUNCT.has(ch)) {
        this.push('punct', ch, i);
        this.i++;
        return;
      }
      this.push('invalid', end < 0 ? 'a number that runs into a name' : ch, i);
      this.end();
      return;
    }
    this.end();
  }

  /** A quoted text from `this.i`, whose mark is `mark`; an unclosed one ends the tokens. */
  private quoted(mark: string): void {
    const text = this.text;
    const start = this.i;
    let i = start + 1;
    let value = '';
    let closed = false;
    while (i < text.length) {
      const c = text[i];
      if (c === mark) {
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
          if (hex.length !== len || !HEX_RE.test(hex)) break;
          value += String.fromCharCode(parseInt(hex, 16));
          i += 2 + len;
        } else if (e === '\n') {
          i += 2;
          this.line++;
          this.lineStart = i;
        } else {
          value += ESCAPES[e] ?? e;
          i += 2;
        }
        continue;
      }
      value += c;
      i++;
    }
    this.i = i;
    if (!closed) {
      this.push('invalid', 'unterminated text', start);
      this.end();
      return;
    }
    this.push('string', value, start);
  }
}

/** Every token of `text`, the last one "eof". */
export function tokenize(text: string): Token[] {
  const stream = new TokenStream(text);
  const tokens: Token[] = [];
  for (let k = 0; ; k++) {
    const t = stream.at(k);
    tokens.push(t);
    if (t.kind === 'eof') return tokens;
  }
}
