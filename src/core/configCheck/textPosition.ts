/** "line L, column C" of a UTF-16 index into `text`, both counted from 1 as editors show them. */
export function lineColumn(text: string, index: number): string {
  return lineColumns(text)(index);
}

/**
 * `lineColumn` for many indices into one text: the line starts are found once, so that a file with
 * many faults is not scanned again for each of them.
 */
export function lineColumns(text: string): (index: number) => string {
  const starts = [0];
  for (let newline = text.indexOf('\n'); newline !== -1; newline = text.indexOf('\n', newline + 1)) {
    starts.push(newline + 1);
  }
  return (index) => {
    // The last line that starts at or before the index.
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((starts[middle] ?? 0) <= index) low = middle;
      else high = middle - 1;
    }
    return `line ${low + 1}, column ${index - (starts[low] ?? 0) + 1}`;
  };
}
