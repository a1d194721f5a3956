/** Console lines on the standard output: never silenced, separate from the debug-print hook. */
export function consoleLine(text: string): void {
  console.log(text);
}
