// A small reader of our TypeScript sources for the tests over them: it finds every string and
// template literal (comments and regular expressions skipped, substitutions read recursively) and
// the operands that "+" joins to a literal. Enough of the grammar for our own code, not a parser.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface Literal {
  readonly file: string;
  readonly line: number;
  /** The literal's text pieces; a plain string has one. */
  readonly quasis: readonly string[];
  /** The source text of each `${…}` substitution, trimmed. */
  readonly substitutions: readonly string[];
  /** The source text of an operand "+" joins to the literal, when that operand is not a literal. */
  readonly joined: readonly string[];
}

interface Token {
  readonly kind: 'literal' | 'word' | 'punct';
  readonly text: string;
  readonly literal?: Literal & { joined: string[] };
}

const regexAfterWords = new Set([
  'return',
  'typeof',
  'case',
  'in',
  'of',
  'delete',
  'void',
  'throw',
  'new',
  'else',
  'do',
  'yield',
  'await',
]);

class Scanner {
  readonly literals: (Literal & { joined: string[] })[] = [];

  constructor(
    private readonly src: string,
    private readonly file: string,
  ) {}

  private lineAt(index: number): number {
    let line = 1;
    for (let i = 0; i < index; i++) if (this.src.charCodeAt(i) === 10) line += 1;
    return line;
  }

  /** Tokens from `i` to the end, or to the "}" that closes a substitution. */
  tokens(start: number, closesSubstitution: boolean): { tokens: Token[]; end: number } {
    const s = this.src;
    const out: Token[] = [];
    let depth = 0;
    let i = start;
    while (i < s.length) {
      const c = s[i] as string;
      const next = s[i + 1];
      if (c === '/' && next === '/') {
        while (i < s.length && s[i] !== '\n') i++;
      } else if (c === '/' && next === '*') {
        const close = s.indexOf('*/', i + 2);
        i = close < 0 ? s.length : close + 2;
      } else if (/\s/.test(c)) {
        i++;
      } else if (c === "'" || c === '"') {
        let j = i + 1;
        let text = '';
        while (j < s.length && s[j] !== c) {
          if (s[j] === '\\') {
            text += s.slice(j, j + 2);
            j += 2;
          } else text += s[j++];
        }
        out.push(this.literal([text], [], i));
        i = j + 1;
      } else if (c === '`') {
        const { token, end } = this.template(i);
        out.push(token);
        i = end;
      } else if (c === '/' && this.startsRegex(out.at(-1))) {
        let j = i + 1;
        let inClass = false;
        while (j < s.length && s[j] !== '\n' && (s[j] !== '/' || inClass)) {
          if (s[j] === '\\') j += 1;
          else if (s[j] === '[') inClass = true;
          else if (s[j] === ']') inClass = false;
          j++;
        }
        i = j + 1;
        while (i < s.length && /[a-z]/i.test(s[i] as string)) i++;
        out.push({ kind: 'word', text: '/regex/' });
      } else if (/[A-Za-z0-9_$.]/.test(c)) {
        let j = i;
        while (j < s.length && /[A-Za-z0-9_$.]/.test(s[j] as string)) j++;
        out.push({ kind: 'word', text: s.slice(i, j) });
        i = j;
      } else {
        if (c === '{' || c === '(' || c === '[') depth++;
        if (c === '}' || c === ')' || c === ']') {
          if (c === '}' && depth === 0 && closesSubstitution) return { tokens: out, end: i + 1 };
          depth--;
        }
        out.push({ kind: 'punct', text: c });
        i++;
      }
    }
    return { tokens: out, end: i };
  }

  private startsRegex(previous: Token | undefined): boolean {
    if (!previous) return true;
    if (previous.kind === 'punct') return !')]}'.includes(previous.text);
    return previous.kind === 'word' && regexAfterWords.has(previous.text);
  }

  private template(start: number): { token: Token; end: number } {
    const s = this.src;
    const quasis: string[] = [];
    const substitutions: string[] = [];
    let text = '';
    let i = start + 1;
    while (i < s.length && s[i] !== '`') {
      if (s[i] === '\\') {
        text += s.slice(i, i + 2);
        i += 2;
      } else if (s[i] === '$' && s[i + 1] === '{') {
        quasis.push(text);
        text = '';
        const inner = this.tokens(i + 2, true);
        substitutions.push(s.slice(i + 2, inner.end - 1).trim());
        this.joinOperands(inner.tokens);
        i = inner.end;
      } else text += s[i++];
    }
    quasis.push(text);
    return { token: this.literal(quasis, substitutions, start), end: i + 1 };
  }

  private literal(quasis: string[], substitutions: string[], at: number): Token {
    const literal = { file: this.file, line: this.lineAt(at), quasis, substitutions, joined: [] as string[] };
    this.literals.push(literal);
    // biome-ignore lint/suspicious/noTemplateCurlyInString: marks where a substitution stood
    return { kind: 'literal', text: quasis.join('${}'), literal };
  }

  /** Statement texts and clause options given as something other than a literal. */
  readonly statementOperands: StatementOperand[] = [];
  /** Addresses given to the HTTP client as something other than a literal. */
  readonly requestOperands: StatementOperand[] = [];

  /** Notes, for each literal, the operands "+" joins to it that are not literals themselves. */
  joinOperands(tokens: readonly Token[]): void {
    for (let k = 0; k < tokens.length; k++) {
      const token = tokens[k] as Token;
      for (const [pattern, list] of [
        [statementMethods, this.statementOperands],
        [requestMethods, this.requestOperands],
      ] as const) {
        if (token.kind === 'word' && pattern.test(token.text) && tokens[k + 1]?.text === '(') {
          const operand = operandAfter(tokens, k + 2, argumentEnds);
          if (operand !== undefined && operand !== '')
            list.push({ file: this.file, call: token.text, text: operand });
        }
      }
      if (
        token.kind === 'word' &&
        clauseOptions.has(token.text) &&
        tokens[k - 1] &&
        '{,'.includes(tokens[k - 1]!.text)
      ) {
        const next = tokens[k + 1]?.text;
        const operand =
          next === ':' ? operandAfter(tokens, k + 2) : next === ',' || next === '}' ? token.text : undefined;
        if (operand !== undefined)
          this.statementOperands.push({ file: this.file, call: `${token.text}:`, text: operand });
      }
      if (!token.literal) continue;
      if (tokens[k + 1]?.text === '+') {
        const operand = operandAfter(tokens, k + 2);
        if (operand !== undefined) token.literal.joined.push(operand);
      }
      if (tokens[k - 1]?.text === '+') {
        const operand = operandBefore(tokens, k - 2);
        if (operand !== undefined) token.literal.joined.push(operand);
      }
    }
  }
}

export interface StatementOperand {
  readonly file: string;
  /** The method (".rawQuery") or the option ("where:") the operand is given to. */
  readonly call: string;
  readonly text: string;
}

// The query bus has an "execute" too; only the database handles' count here.
const statementMethods =
  /(^|\.)(db|txn|transaction|database|executor)\.(rawQuery|rawUpdate|rawInsert|rawDelete|execute|executeScript)$|\.(rawQuery|rawUpdate|rawInsert|rawDelete)$/;
const requestMethods = /(^|\.)(http|client)\.(get|post|patch|put|delete)$/;
const clauseOptions = new Set(['where', 'orderBy', 'groupBy', 'having']);

const operandEnds = new Set(['+', ',', ';', ':', '?', '=', '&', '|']);
const argumentEnds = new Set([',', ';']);

function operandAfter(tokens: readonly Token[], from: number, ends = operandEnds): string | undefined {
  if (tokens[from]?.kind === 'literal') return undefined;
  const parts: string[] = [];
  let depth = 0;
  for (let k = from; k < tokens.length; k++) {
    const t = tokens[k] as Token;
    if (depth === 0 && (ends.has(t.text) || ')]}'.includes(t.text))) break;
    if ('([{'.includes(t.text)) depth++;
    if (')]}'.includes(t.text)) depth--;
    parts.push(t.kind === 'literal' ? JSON.stringify(t.text) : t.text);
  }
  return parts.join('');
}

function operandBefore(tokens: readonly Token[], from: number): string | undefined {
  if (tokens[from]?.kind === 'literal') return undefined;
  const parts: string[] = [];
  let depth = 0;
  for (let k = from; k >= 0; k--) {
    const t = tokens[k] as Token;
    if (depth === 0 && (operandEnds.has(t.text) || '([{'.includes(t.text))) break;
    if (')]}'.includes(t.text)) depth++;
    if ('([{'.includes(t.text)) depth--;
    parts.unshift(t.kind === 'literal' ? JSON.stringify(t.text) : t.text);
  }
  return parts.join('');
}

/** Every literal of one source text, and the statement operands that are not literals. */
export interface SourceScan {
  literals: Literal[];
  statementOperands: StatementOperand[];
  requestOperands: StatementOperand[];
}

export function scanSource(source: string, file: string): SourceScan {
  const scanner = new Scanner(source, file);
  scanner.joinOperands(scanner.tokens(0, false).tokens);
  return {
    literals: scanner.literals,
    statementOperands: scanner.statementOperands,
    requestOperands: scanner.requestOperands,
  };
}

/** The production sources under a folder (tests left out), as paths relative to `root`. */
export function sourceFiles(root: string, folder: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (
        /\.tsx?$/.test(name) &&
        !/\.test\.tsx?$/.test(name) &&
        !/(test-(setup|support|fixtures)|-suite)\.ts$/.test(name)
      ) {
        files.push(relative(root, path));
      }
    }
  };
  walk(join(root, folder));
  return files.sort();
}

export function scanFiles(root: string, files: readonly string[]): SourceScan {
  const scans = files.map((file) => scanSource(readFileSync(join(root, file), 'utf8'), file));
  return {
    literals: scans.flatMap((scan) => scan.literals),
    statementOperands: scans.flatMap((scan) => scan.statementOperands),
    requestOperands: scans.flatMap((scan) => scan.requestOperands),
  };
}
