// Every route of the app, for the checks that must cover each screen: accessibility, faults and the
// screenshot gallery. A screen added later is covered by adding its route here.
import { apiGet, type Session } from "./appPage";

export type AppRoute = {
  /** A file-name-safe name of the route in reports and screenshots. */
  name: string;
  /** The path, with `{conversation}` and `{listing}` standing for the seeded ids. */
  path: string;
  signedIn: boolean;
};

// Signed in where a screen shows more to a user, signed out where a screen exists for that.
export const APP_ROUTES: readonly AppRoute[] = [
  { name: "home", path: "/", signedIn: true },
  { name: "explore", path: "/explore", signedIn: true },
  { name: "map", path: "/map", signedIn: true },
  { name: "saved", path: "/saved", signedIn: true },
  { name: "profile", path: "/profile", signedIn: true },
  { name: "profile-signed-out", path: "/profile", signedIn: false },
  { name: "sign-in", path: "/sign-in", signedIn: false },
  { name: "broker-join", path: "/broker-join", signedIn: true },
  { name: "notifications", path: "/notifications", signedIn: true },
  { name: "notification-settings", path: "/notification-settings", signedIn: true },
  { name: "messages", path: "/messages", signedIn: true },
  { name: "thread", path: "/messages/{conversation}", signedIn: true },
  { name: "property", path: "/property/{listing}", signedIn: true },
  { name: "not-found", path: "/no-such-page", signedIn: false },
];

export type SeededIds = { conversation: string; listing: string };

/** The ids of the demo customer's first conversation and of a published demo listing. */
export async function seededIds(session: Session): Promise<SeededIds> {
  const { items } = await apiGet<{ items: { id: string }[] }>(session, "/v1/conversations");
  const conversation = items[0]?.id;
  if (conversation === undefined) throw new Error("the demo customer has no seeded conversation");
  return { conversation, listing: "HD-DEMO001" };
}

export function routePath(route: AppRoute, ids: SeededIds): string {
  return route.path
    .replace("{conversation}", encodeURIComponent(ids.conversation))
    .replace("{listing}", encodeURIComponent(ids.listing));
}
