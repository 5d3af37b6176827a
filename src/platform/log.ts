// Two channels. Console lines are written in every build; developer-log lines
// only in debug builds. Neither ever receives a bearer token or a request body.

declare const __DEV__: boolean | undefined;

function isDebugBuild(): boolean {
  return typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : process.env.NODE_ENV !== 'production';
}

/** Developer log: silent in release builds. */
export function devLog(line: string): void {
  if (isDebugBuild()) console.debug(line);
}

/** Console line, written in every build. */
export function consoleLine(line: string): void {
  console.log(line);
}

/** The text of any thrown value, for "Network error: " style messages and log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
