/**
 * A cursor over a text: the position, and the few moves the parsers need.
 * Parsers read with it from left to right and never back.
 */
export class Scanner {
  pos = 0;

  constructor(readonly text: string) {}

  eos(): boolean {
    return this.pos >= this.text.length;
  }

  /** The character at the position (empty at the end). */
  peek(ahead = 0): string {
    return this.text.charAt(this.pos + ahead);
  }

  startsWith(word: string): boolean {
    return this.text.startsWith(word, this.pos);
  }

  /** Moves past `word` when it stands at the position. */
  scan(word: string): boolean {
    if (!this.startsWith(word)) return false;
    this.pos += word.length;
    return true;
  }

  /** Moves past the longest run matching `pattern` (a sticky regular expression) and returns it. */
  scanRun(pattern: RegExp): string {
    pattern.lastIndex = this.pos;
    const found = pattern.exec(this.text);
    if (!found) return '';
    this.pos += found[0].length;
    return found[0];
  }

  /** Returns the text up to `word` (or to the end) and moves to it. */
  scanUntil(word: string): string {
    const at = this.text.indexOf(word, this.pos);
    const end = at < 0 ? this.text.length : at;
    const run = this.text.slice(this.pos, end);
    this.pos = end;
    return run;
  }
}
