// Build-time settings. Expo inlines each `process.env.EXPO_PUBLIC_*` read below when the bundle is
// built, so every read must stay a literal member access.
import appConfig from "../app.json";

export type ImageSource = { uri: string; headers?: undefined };

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

function withoutTrailingSlash(url: string): string {
  return url.endsWith("/") ? url.slice(0, -1) : url;
}

export const API_URL = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_API_URL, "http://localhost:4000/api"),
);
export const SITE_KEY = process.env.EXPO_PUBLIC_SITE_KEY ?? "";
export const MAP_STYLE_URL = setting(
  process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  "https://tiles.openfreemap.org/styles/liberty",
);
export const DEV_DOMAIN = setting(process.env.EXPO_PUBLIC_DEV_DOMAIN, "lvh.me");
export const MAP_LIBRARY_URL = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_MAP_LIBRARY_URL, "https://unpkg.com/maplibre-gl@5.24.1/dist"),
);
export const WHATSAPP_URL = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_WHATSAPP_URL, "https://wa.me"),
);
export const PUSH_PROJECT_ID = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? "";

export function deriveWebUrl(apiUrl: string): string {
  let url = apiUrl.endsWith("/api") ? apiUrl.slice(0, -"/api".length) : apiUrl;
  url = url.replace(":4000", ":3000");
  return withoutTrailingSlash(url);
}

const BROKER_HOST = /^https:\/\/(?!www\.)[a-z0-9-]+\.[a-z]{2,}$/i;

export function deriveBrokerUrl(webUrl: string, devDomain: string): string {
  if (!BROKER_HOST.test(webUrl)) return webUrl;
  if (devDomain !== "" && webUrl.includes(devDomain)) return webUrl;
  return webUrl.replace("https://", "https://broker.");
}

export const WEB_URL = deriveWebUrl(API_URL);
export const BROKER_URL = deriveBrokerUrl(WEB_URL, DEV_DOMAIN);

export function mediaSource(path: string): ImageSource {
  const rest = path.startsWith("/api") ? path.slice("/api".length) : path;
  return { uri: API_URL + rest };
}
// The persisted query cache of an older build is not read by a newer one: its shapes may differ.
export const APP_VERSION = appConfig.expo.version;
