// The native web view may load only the page's own origin and the map's hosts. Origins are compared
// whole and exactly: a prefix such as "https://host.example" must not admit "https://host.example.evil".

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

export function originOf(url: string): string | undefined {
  const match = ORIGIN.exec(url);
  if (!match || match[2] === undefined || match[2] === "" || match[2].includes("@")) return undefined;
  return `${match[1]}://${match[2]}`.toLowerCase();
}

export function allowedOrigins(urls: readonly string[]): string[] {
  const origins = urls.map(originOf).filter((origin): origin is string => origin !== undefined);
  return [...new Set(origins)];
}

export function isAllowedUrl(url: string, origins: readonly string[]): boolean {
  if (url === "about:blank") return true;
  const origin = originOf(url);
  return origin !== undefined && origins.includes(origin);
}
