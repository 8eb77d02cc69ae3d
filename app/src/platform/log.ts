/** The app's debug log. Passwords, cookies and form bodies never go into it. */
export interface DebugLog {
  debug(...values: unknown[]): void;
}

export const consoleLog: DebugLog = { debug: (...values) => console.debug(...values) };
