// Background work (counts, read marks, preference saves, logout) fails silently for the user. Its
// failures still show in the development console, so a silent fault is never invisible to us.
const printing = __DEV__ && process.env.NODE_ENV !== "test";

/** Notes a failure that the app swallows on purpose. */
export function logIgnored(what: string, error: unknown): void {
  if (printing) console.warn(`[ignored] ${what}:`, error);
}

/** The handler of a failure swallowed on purpose: `.catch(ignored("what it was"))` notes it. */
export function ignored(what: string): (error: unknown) => undefined {
  return (error) => {
    logIgnored(what, error);
    return undefined;
  };
}

/** Lets `work` run on its own; a failure is noted, never thrown. */
export function inBackground(work: Promise<unknown>, what: string): void {
  work.catch(ignored(what));
}
