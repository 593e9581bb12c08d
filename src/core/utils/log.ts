/**
 * Every console line of the app goes through `log`, so tests can read what was written and so
 * there is one place to check that nothing secret is printed.
 */
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let echo = true;

export function log(line: string): void {
  if (echo) console.log(line);
  for (const sink of sinks) sink(line);
}

/** Turns the copy to `console.log` on or off (tests switch it off to keep their output short). */
export function setLogEcho(on: boolean): void {
  echo = on;
}

export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export interface LogCapture {
  readonly lines: string[];
  /** True when some line contains the given text. */
  has(text: string): boolean;
  clear(): void;
  stop(): void;
}

/** Collects the lines written from now until `stop`. */
export function captureLogs(): LogCapture {
  const lines: string[] = [];
  const stop = addLogSink((line) => lines.push(line));
  return {
    lines,
    has: (text) => lines.some((line) => line.includes(text)),
    clear: () => lines.splice(0),
    stop,
  };
}

/** The text of a caught error, as the console lines print it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}
