/** "line L, column C" of a UTF-16 index into `text`, both counted from 1 as editors show them. */
export function lineColumn(text: string, index: number): string {
  const before = text.slice(0, index);
  const lineStart = before.lastIndexOf('\n') + 1;
  const line = before.split('\n').length;
  return `line ${line}, column ${index - lineStart + 1}`;
}
