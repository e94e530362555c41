// The app's only way to write a log line; tests replace it to read what was written.
export function log(line: string): void {
  console.log(line);
}
