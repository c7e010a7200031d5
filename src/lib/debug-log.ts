export type LogSink = (line: string) => void;

const isProduction = process.env.NODE_ENV === 'production';

let sink: LogSink | null = isProduction ? null : (line) => console.warn(line);

/**
 * Writes one debug line "[tag] message". Silent in production builds.
 * Callers pass error text (String(error)), never whole error objects: HTTP
 * errors carry request headers, and with them tokens.
 */
export function debugLog(tag: string, message: string): void {
  sink?.(`[${tag}] ${message}`);
}

/** Replaces where debug lines go; returns a function that restores the previous sink. */
export function setLogSink(next: LogSink | null): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects debug lines until the returned stop function is called (tests). */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setLogSink((line) => lines.push(line));
  return { lines, stop };
}
