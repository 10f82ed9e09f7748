/**
 * A search whose starting points only move forward: its last answer is
 * given again while it still lies ahead, so no stretch is searched twice.
 *
 * @example
 * const nextBrace = forwardSearch((from) => text.indexOf('}', from));
 * nextBrace(0); nextBrace(3); // the second call searches only when the first brace lies before 3
 */
export function forwardSearch(search: (from: number) => number): (from: number) => number {
  let searchedFrom = Number.POSITIVE_INFINITY;
  let found = -1;
  return (from) => {
    if (from < searchedFrom || (found >= 0 && found < from)) {
      searchedFrom = from;
      found = search(from);
    }
    return found;
  };
}
