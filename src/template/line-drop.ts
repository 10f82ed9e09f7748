import { appendPiece, type Piece } from './pieces';

/**
 * The last step of a template: lines (or, where the template says
 * "block_null", whole blocks) that hold a missing value are dropped.
 *
 * Lines end at line feeds (a carriage return before one goes); a block is
 * the text between two empty lines. A line holds a missing value when it has
 * a null mark that isn't inside a comment on that line: a condition such as
 * `<!--if(#{circle}) {-->` keeps its null mark for the skin renderer.
 * Only null marks that missing values left count, and only the author's text
 * is searched for comments and for the two words: a value that contains
 * "[null]", "line_null" or "<!--" is plain text here.
 *
 *   "a\n<b>#{x}</b>\nc"  with no x  ->  "a\nc"
 */
export function dropMissingLines(pieces: readonly Piece[], disableLineDrop: boolean): Piece[] {
  if (!needsLineWork(pieces)) return [...pieces];
  const blocks = splitBlocks(splitLines(pieces));
  const kept: Line[][] = [];
  for (const block of blocks) {
    const keptLines: Line[] = [];
    const hasBlockWord = block.some((line) => line.author.includes('block_null'));
    let dropBlock = false;
    for (const line of block) {
      if (!holdsMissingValue(line)) {
        keptLines.push(line);
      } else if (hasBlockWord) {
        dropBlock = true;
        break;
      } else if (disableLineDrop && !line.author.includes('line_null')) {
        keptLines.push(line);
      }
    }
    if (!dropBlock) kept.push(keptLines);
  }
  return joinBlocks(kept);
}

/** Without a null mark and a carriage return nothing changes, which is the common case. */
function needsLineWork(pieces: readonly Piece[]): boolean {
  for (const piece of pieces) {
    if (typeof piece === 'string') {
      if (piece.includes('\r')) return true;
    } else if (piece.kind === 'null' || piece.text.includes('\r')) {
      return true;
    }
  }
  return false;
}

interface Line {
  readonly pieces: Piece[];
  /** The author's text of the line, each value written as one "\0", so that no value can form a word. */
  author: string;
  /** Offsets in `author` of the line's null marks. */
  readonly nulls: number[];
}

function newLine(): Line {
  return { pieces: [], author: '', nulls: [] };
}

function splitLines(pieces: readonly Piece[]): Line[] {
  const lines: Line[] = [];
  let line = newLine();
  for (const piece of pieces) {
    if (typeof piece !== 'string' && piece.kind === 'null') {
      line.nulls.push(line.author.length);
      line.author += '\0';
      line.pieces.push(piece);
      continue;
    }
    const isValue = typeof piece !== 'string';
    const text = isValue ? piece.text : piece;
    const rows = text.split('\n');
    rows.forEach((row, r) => {
      if (r > 0) {
        lines.push(line);
        line = newLine();
      }
      if (row === '') return;
      line.author += isValue ? '\0' : row;
      line.pieces.push(
        isValue ? { kind: 'value', value: rows.length > 1 ? row : piece.value, text: row } : row,
      );
    });
  }
  lines.push(line);
  // A line feed that follows a carriage return makes it part of the line end.
  for (let i = 0; i < lines.length - 1; i++) stripCarriageReturn(lines[i] as Line);
  return lines;
}

function stripCarriageReturn(line: Line): void {
  const last = line.pieces[line.pieces.length - 1];
  if (last === undefined || (typeof last === 'object' && last.kind === 'null')) return;
  const text = typeof last === 'string' ? last : last.text;
  if (!text.endsWith('\r')) return;
  const shorter = text.slice(0, -1);
  if (typeof last === 'string') {
    line.pieces[line.pieces.length - 1] = shorter;
    line.author = line.author.slice(0, -1);
  } else {
    line.pieces[line.pieces.length - 1] = { kind: 'value', value: shorter, text: shorter };
  }
}

/** Cuts lines into blocks at each pair of line feeds, from left to right: an empty line that isn't a block's first. */
function splitBlocks(lines: readonly Line[]): Line[][] {
  const blocks: Line[][] = [];
  let block: Line[] = [];
  lines.forEach((line, i) => {
    const isSeparator = line.pieces.length === 0 && block.length > 0 && i < lines.length - 1;
    if (isSeparator) {
      blocks.push(block);
      block = [];
    } else {
      block.push(line);
    }
  });
  blocks.push(block);
  return blocks;
}

function holdsMissingValue(line: Line): boolean {
  if (line.nulls.length === 0) return false;
  return !line.nulls.some((at) => insideComment(line.author, at));
}

/** Whether offset `at` lies between a "<!--" and a later "-->" on the line. */
function insideComment(author: string, at: number): boolean {
  const open = author.lastIndexOf('<!--', at);
  if (open < 0) return false;
  return author.indexOf('-->', open + 4) > at;
}

function joinBlocks(blocks: readonly (readonly Line[])[]): Piece[] {
  const out: Piece[] = [];
  blocks.forEach((block, b) => {
    if (b > 0) appendPiece(out, '\n\n');
    block.forEach((line, l) => {
      if (l > 0) appendPiece(out, '\n');
      for (const piece of line.pieces) appendPiece(out, piece);
    });
  });
  return out;
}
