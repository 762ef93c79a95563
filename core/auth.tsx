import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { AppState } from "react-native";

import type { Me, SessionTokens } from "../domain";
import { afterFirstFrame } from "./afterFirstFrame";
import {
  ApiError,
  TOKEN_KEYS,
  api,
  clearTokens,
  currentSignIn,
  endSignIn,
  noAnswer,
  saveTokens,
} from "./api";
import { answerCheck } from "./answerChecks";
import { recentlyViewed } from "./recentlyViewed";
import { registerPush, unregisterPush } from "./push";
import { secure } from "./storage";
import { ignored } from "./logger";

export type Auth = {
  me: Me | undefined;
  loading: boolean;
  mfaPending: boolean;
  /** Tokens kept, user not loaded: the server could not be reached; `reload` tries again. */
  userNotLoaded: boolean;
  completeSignIn: (session: SessionTokens) => Promise<void>;
  reload: () => Promise<void>;
  signOut: () => Promise<void>;
  setMe: (me: Me | undefined) => void;
};

const AuthContext = createContext<Auth | undefined>(undefined);

const meCheck = answerCheck((schemas) => schemas.meSchema);
const notifySettingsCheck = answerCheck((schemas) => schemas.notifySettingsSchema);

async function storedRefreshToken(): Promise<string | undefined> {
  return secure.get(TOKEN_KEYS.refresh).catch(ignored("reading the refresh token"));
}

// What a load makes of `me`: a user, nothing (signed out), "unreachable" when the server could not
// answer, or "stale" for a load that ended after a sign-in or sign-out and has no say any more.
type LoadOutcome = { me: Me | undefined } | "unreachable" | "stale";

async function loadMe(): Promise<LoadOutcome> {
  const startedUnder = currentSignIn();
  let outcome: LoadOutcome;
  try {
    if (!(await secure.get(TOKEN_KEYS.refresh))) outcome = { me: undefined };
    else outcome = { me: await api("/v1/me", { schema: meCheck }) };
  } catch (error) {
    // Only a refusal signs out; without a connection the tokens stay for the next start.
    outcome = error instanceof ApiError && error.status === 401 ? { me: undefined } : "unreachable";
  }
  return startedUnder === currentSignIn() ? outcome : "stale";
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [me, setMeState] = useState<Me | undefined>();
  // Sign-out forgets what this device kept for the user who leaves.
  const meRef = useRef(me);
  useEffect(() => {
    meRef.current = me;
  });
  const [loading, setLoading] = useState(true);
  const [mfaPending, setMfaPending] = useState(false);
  const [unreachable, setUnreachable] = useState(false);

  const settle = useCallback((outcome: LoadOutcome) => {
    if (outcome === "unreachable") setUnreachable(true);
    else if (outcome !== "stale") {
      setUnreachable(false);
      setMeState(outcome.me);
    }
    setLoading(false);
  }, []);

  const reload = useCallback(() => loadMe().then(settle), [settle]);

  useEffect(() => {
    // loadMe turns every failure into an outcome, so nothing here can reject.
    void loadMe().then((outcome) => startTransition(() => settle(outcome)));
  }, [settle]);

  // A user whose record could not be loaded is tried again each time the app comes back.
  const userNotLoaded = unreachable && me === undefined;
  useEffect(() => {
    if (!userNotLoaded) return;
    const foreground = AppState.addEventListener("change", (state) => {
      if (state === "active") void reload();
    });
    return () => foreground.remove();
  }, [userNotLoaded, reload]);

  const userId = me?.id;
  useEffect(() => {
    if (!userId) return;
    // A user who has left by the time the settings answer registers nothing, nor one whose sign-out
    // has begun: the user stays until the sign-out's last step.
    let current = true;
    const signIn = currentSignIn();
    // Nothing on the first screen needs the device token.
    const cancel = afterFirstFrame(() => {
      api("/v1/me/notification-settings", { schema: notifySettingsCheck })
        .then((settings) =>
          current && signIn === currentSignIn() && settings.push ? registerPush(true) : undefined,
        )
        .catch(ignored("registering for push at sign-in"));
    });
    return () => {
      current = false;
      cancel();
    };
  }, [userId]);

  const completeSignIn = useCallback(async (session: SessionTokens) => {
    if (!session.accessToken || !session.refreshToken) throw new Error("sign-in answer without tokens");
    await saveTokens(session.accessToken, session.refreshToken);
    setMfaPending(session.mfaRequired);
    setMeState(session.user);
  }, []);

  const signOut = useCallback(async () => {
    const leaving = meRef.current?.id;
    // From here on, work begun for this user (a refresh, a load, a push registration) stays unwritten.
    endSignIn();
    const refreshToken = await storedRefreshToken();
    // Withdrawn first, while the access token still authenticates the call.
    await unregisterPush().catch(ignored("withdrawing the push token"));
    await api("/v1/auth/logout", {
      method: "POST",
      body: refreshToken ? { refreshToken } : {},
      schema: noAnswer,
    }).catch(ignored("logging out on the server"));
    // The user's cache (favourites and all) goes with the user: see queryCache.
    await clearTokens();
    if (leaving !== undefined) recentlyViewed.forget(leaving);
    setUnreachable(false);
    setMeState(undefined);
    setMfaPending(false);
  }, []);

  const setMe = useCallback((next: Me | undefined) => setMeState(next), []);

  const value = useMemo<Auth>(
    () => ({ me, loading, mfaPending, userNotLoaded, completeSignIn, reload, signOut, setMe }),
    [me, loading, mfaPending, userNotLoaded, completeSignIn, reload, signOut, setMe],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error("useAuth outside AuthProvider");
  return auth;
}
