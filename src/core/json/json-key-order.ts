// The order of an object's keys as they stand in the JSON text. `JSON.parse` gives objects whose
// keys enumerate integer-like keys first ("3" before "b"), whatever the text says; where the text's
// order matters (the entity maps of a snapshot are loaded in it) it is read from the text itself.
// The text must already have been decoded once, so only valid JSON reaches the scanner.

/**
 * For the top-level object of a valid JSON text: the keys of each member whose value is an
 * object, in the order of the text. A key written twice keeps its first place, as in a parsed
 * object; a member written twice counts with its last value, as `JSON.parse` takes it.
 */
export function memberKeyOrder(text: string): Map<string, string[]> {
  const scanner = new Scanner(text);
  const orders = new Map<string, string[]>();
  scanner.skipSpace();
  if (scanner.peek() !== '{') return orders;
  scanner.readObject((key) => {
    if (scanner.peek() === '{')
      orders.set(
        key,
        scanner.readObject(() => scanner.skipValue()),
      );
    else {
      orders.delete(key);
      scanner.skipValue();
    }
  });
  return orders;
}

/** The entries of a parsed object in the given key order; keys the order does not name follow. */
export function entriesInOrder<T>(
  map: Record<string, T>,
  order: readonly string[] | undefined,
): [string, T][] {
  const own = Object.keys(map);
  if (!order) return own.map((key) => [key, map[key] as T]);
  const seen = new Set<string>();
  const result: [string, T][] = [];
  for (const key of [...order, ...own]) {
    if (seen.has(key) || !Object.hasOwn(map, key)) continue;
    seen.add(key);
    result.push([key, map[key] as T]);
  }
  return result;
}

class Scanner {
  private at = 0;

  constructor(private readonly text: string) {}

  peek(): string {
    return this.text[this.at] ?? '';
  }

  skipSpace(): void {
    while (/\s/.test(this.peek())) this.at++;
  }

  /** Reads the object at the cursor; `member` is called with the cursor on each value, which it must consume. */
  readObject(member: (key: string) => void): string[] {
    const keys: string[] = [];
    const seen = new Set<string>();
    this.at++; // "{"
    this.skipSpace();
    if (this.peek() === '}') {
      this.at++;
      return keys;
    }
    for (;;) {
      this.skipSpace();
      const key = JSON.parse(this.stringToken()) as string;
      if (!seen.has(key)) {
        seen.add(key);
        keys.push(key);
      }
      this.skipSpace();
      this.at++; // ":"
      this.skipSpace();
      member(key);
      this.skipSpace();
      const next = this.peek();
      this.at++;
      if (next === '}') return keys;
      if (next !== ',') throw new SyntaxError(`unexpected "${next}" in JSON text at ${this.at - 1}`);
    }
  }

  /** Skips the value at the cursor without recursion, so a deeply nested text cannot overflow the stack. */
  skipValue(): void {
    const first = this.peek();
    if (first === '"') {
      this.stringToken();
      return;
    }
    if (first !== '{' && first !== '[') {
      // A number, true, false or null: up to the next delimiter.
      while (this.at < this.text.length && !/[\s,}\]]/.test(this.peek())) this.at++;
      return;
    }
    let depth = 0;
    while (this.at < this.text.length) {
      const c = this.peek();
      if (c === '"') {
        this.stringToken();
        continue;
      }
      this.at++;
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return;
      }
    }
    throw new SyntaxError('unterminated value in JSON text');
  }

  /** The raw text of the string token at the cursor, quotes included. */
  private stringToken(): string {
    const start = this.at;
    if (this.peek() !== '"') throw new SyntaxError(`expected a string in JSON text at ${start}`);
    this.at++;
    while (this.at < this.text.length) {
      const c = this.text[this.at];
      if (c === '\\') this.at += 2;
      else if (c === '"') {
        this.at++;
        return this.text.slice(start, this.at);
      } else this.at++;
    }
    throw new SyntaxError('unterminated string in JSON text');
  }
}
