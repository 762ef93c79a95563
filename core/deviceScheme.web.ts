import { startTransition, useEffect, useState } from "react";

const QUERY = "(prefers-color-scheme: dark)";

function schemeOf(query: MediaQueryList | null): "light" | "dark" {
  return query?.matches ? "dark" : "light";
}

function mediaQuery(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(QUERY)
    : null;
}

/**
 * The browser's scheme. react-native-web's own hook reads it once when first drawn and listens only
 * from its effect, so a change in between (on a slow phone, the page's adoption lasts seconds) was
 * never seen; this one reads it again once listening.
 */
export function useDeviceScheme(): "light" | "dark" {
  const [scheme, setScheme] = useState(() => schemeOf(mediaQuery()));
  useEffect(() => {
    const query = mediaQuery();
    if (query === null) return;
    const follow = () => startTransition(() => setScheme(schemeOf(query)));
    query.addEventListener("change", follow);
    follow();
    return () => query.removeEventListener("change", follow);
  }, []);
  return scheme;
}
