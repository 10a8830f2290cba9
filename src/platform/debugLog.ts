// Short developer lines for the platform's debug log. Never pass tokens, passwords, push
// tokens or account records here.
export function debugLog(line: string): void {
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(line);
}
