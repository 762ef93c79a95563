// The web build's stand-ins for the wire schemas: zod and the schemas (about 60 KB gzip) do not fit
// in the first route's download beside the framework, so they load as a chunk of their own, fetched
// as soon as a screen that checks answers is loaded and in parallel with its first request.
type Schemas = typeof import("./wireSchemas");

type Check = {
  safeParse(value: unknown): { success: true; data: unknown } | { success: false; error?: unknown };
};

let loaded: Schemas | undefined;
let loading: Promise<Schemas> | undefined;

/** Fetches the schemas once; a failed fetch is tried again at the next call. */
export function loadWireSchemas(): Promise<Schemas> {
  loading ??= import("./wireSchemas").then(
    (schemas) => (loaded = schemas),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Stands for the schema `name`: `load` gives the real one (`api` waits for it), and `safeParse` checks
 * with it once it is there. A value checked before then does not pass, so it is dropped, never used
 * unchecked.
 */
export function standIn<S>(name: keyof Schemas): S {
  const check = (): Check | undefined => loaded?.[name] as Check | undefined;
  const stand = {
    load: () => loadWireSchemas().then((schemas) => schemas[name]),
    safeParse: (value: unknown) => check()?.safeParse(value) ?? { success: false as const },
  };
  return stand as unknown as S;
}
