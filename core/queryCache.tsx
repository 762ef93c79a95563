// The server-state cache of whoever uses the app. Every query key starts with its owner (the
// signed-in user, or nobody), so no answer of one user is ever read for another: a late answer lands
// under its own user's key, which is dropped with its memory and disk copy when that user goes. The
// owner's part is kept on disk, so a start without a network shows what was shown last.
import {
  IsRestoringProvider,
  QueryClientProvider,
  type DefaultOptions,
  type QueryKey,
} from "@tanstack/react-query";
import type { Persister } from "@tanstack/react-query-persist-client";
import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import { persistQueryClient } from "@tanstack/react-query-persist-client";
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { useAuth } from "./auth";
import { APP_VERSION } from "./config";
import { logIgnored } from "./logger";
import { CACHE_MS, createQueryClient } from "./queryClient";
import { wireQueryManagers } from "./queryManagers";
import { watchServerReach } from "./serverReach";
import { prefs } from "./storage";

/** The owner of the cache when nobody is signed in. */
export const NOBODY = "nobody";
// Plain-store keys (under "hd."): the persisted cache and whose it is.
export const CACHE_KEY = "queryCache";
export const OWNER_KEY = "queryCacheOwner";
const SAVE_EVERY_MS = 1000;

const OwnerContext = createContext<string>(NOBODY);

/** Whose part of the cache the screens read now. */
export function useCacheOwner(): string {
  return useContext(OwnerContext);
}

/** A query key in the current owner's part of the cache. */
export function ownedKey<K extends QueryKey>(owner: string, key: K): [string, ...K] {
  return [owner, ...key];
}

type Owned = { owner: string };

// A persister that stops writing once closed: a save still waiting in its throttle must not put a
// signed-out user's cache back on disk, nor an unmounted cache's over the next one's.
function ownedPersister(): { persister: Persister; close: () => void } {
  let open = true;
  const persister = createAsyncStoragePersister({
    storage: {
      getItem: async (key) => (open ? ((await prefs.get(key)) ?? null) : null),
      setItem: async (key, value) => {
        if (open) await prefs.set(key, value);
      },
      removeItem: (key) => prefs.del(key),
    },
    key: CACHE_KEY,
    throttleTime: SAVE_EVERY_MS,
  });
  return { persister, close: () => (open = false) };
}

type Props = {
  children: ReactNode;
  /** Tests turn the back-off off, so a failure shows without waiting for the tries. */
  clientOptions?: DefaultOptions;
};

export function QueryCacheProvider({ children, clientOptions }: Props) {
  const { me, loading, userNotLoaded } = useAuth();
  const [client] = useState(() => createQueryClient(clientOptions));
  // The owner of the cache on disk, read once: while the user is still being loaded (or cannot be,
  // offline), the cache is theirs.
  const [remembered, setRemembered] = useState<string | undefined>();
  useEffect(() => {
    prefs.get(OWNER_KEY).then(
      (stored) => startTransition(() => setRemembered(stored ?? NOBODY)),
      () => startTransition(() => setRemembered(NOBODY)),
    );
  }, []);
  useEffect(() => wireQueryManagers(), []);
  useEffect(() => watchServerReach(client), [client]);

  const owner = me ? me.id : loading || userNotLoaded ? remembered : NOBODY;
  const current = useMemo<Owned | undefined>(() => (owner === undefined ? undefined : { owner }), [owner]);
  const [restored, setRestored] = useState<Owned | undefined>();
  // Only a replaced owner's part goes; closing the app keeps it for the next start.
  const shown = useRef<Owned | undefined>(undefined);

  useEffect(() => {
    if (!current) return;
    const previous = shown.current;
    shown.current = current;
    if (previous && previous !== current) {
      void client.cancelQueries({ queryKey: [previous.owner] });
      client.removeQueries({ queryKey: [previous.owner] });
      prefs.del(CACHE_KEY).catch((error: unknown) => logIgnored("query cache erase", error));
    }
    prefs.set(OWNER_KEY, current.owner).catch((error: unknown) => logIgnored("query cache owner", error));
    // A disk copy of another owner (or another build) has another buster; the library drops it.
    const { persister, close } = ownedPersister();
    const [stop, restoring] = persistQueryClient({
      queryClient: client,
      persister,
      buster: `${APP_VERSION}:${current.owner}`,
      maxAge: CACHE_MS,
      dehydrateOptions: {
        // What is shown is kept, also when a refetch without a network failed after it.
        shouldDehydrateQuery: (query) =>
          query.state.data !== undefined && query.queryKey[0] === current.owner,
      },
    });
    // What comes from disk was shown in an earlier run: shown at once, and asked for again.
    void restoring
      .then(() => client.invalidateQueries({ queryKey: [current.owner] }))
      .finally(() => startTransition(() => setRestored(current)));
    return () => {
      stop();
      close();
    };
  }, [client, current]);

  // Until the owner is known and their disk copy read, the screens draw and their queries wait.
  return (
    <QueryClientProvider client={client}>
      <OwnerContext.Provider value={current?.owner ?? NOBODY}>
        <IsRestoringProvider value={current === undefined || restored !== current}>
          {children}
        </IsRestoringProvider>
      </OwnerContext.Provider>
    </QueryClientProvider>
  );
}
