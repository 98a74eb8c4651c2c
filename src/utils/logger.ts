/** One plain line to the developer log; tests and journeys read these lines. */
export function log(line: string): void {
  console.log(line);
}

/** Text form of a failure as the log lines show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
