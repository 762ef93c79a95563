// A small stand-in of the Veltrano website for `npm start`, on the address the app opens for it
// (WEB_URL): the legal documents in the chosen language, and plain pages for the password help,
// the contact page and the broker portal that say what the real site does there.
import http from "node:http";
import type { AddressInfo } from "node:net";

import { WEB_URL } from "../core/config";
import { localeMeta, negotiateLocale, translate, type MessageKey } from "../domain/i18n";
import { LEGAL_DOCS, LEGAL_UPDATED, legalDoc, type LegalDocName } from "../domain/legal";
import { listingFeeParams } from "../domain/fees";
import { formatDate } from "../domain/money";
import { colors, font } from "../domain/tokens";
import { isLocale, LOCALES, type Locale } from "../domain/vocabulary";

export type StandInAnswer = { status: 200 | 404; html: string } | { status: 302; location: string };

const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe to put into HTML, between tags or inside a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

const LEGAL_LABELS: Readonly<Record<LegalDocName, MessageKey>> = {
  terms: "footer.terms",
  privacy: "footer.privacy",
  "listing-policy": "footer.listingPolicy",
};

// The development note is for whoever runs `npm start`, not for the site's visitors, so it stays
// out of the catalogue and in English.
const STAND_IN_NOTE =
  "Local stand-in of the Veltrano website, served by npm start. The real website shows these pages with their forms.";

function style(): string {
  const { light, dark } = colors;
  return `
    body { margin: 0 auto; max-width: 42rem; padding: 24px 16px 48px; font-family: ${font.family};
      line-height: 1.5; background: ${light.bg}; color: ${light.text}; }
    h1, h2 { font-weight: ${font.headingWeight}; line-height: 1.25; }
    a { color: ${light.primary}; }
    .muted { color: ${light.textMuted}; }
    .notice { background: ${light.accent}; color: ${light.onAccent}; border-radius: 12px; padding: 12px 16px; }
    footer { margin-top: 40px; font-size: 14px; }
    @media (prefers-color-scheme: dark) {
      body { background: ${dark.bg}; color: ${dark.text}; }
      a { color: ${dark.primary}; }
      .muted { color: ${dark.textMuted}; }
      .notice { background: ${dark.accent}; color: ${dark.onAccent}; }
    }`;
}

function page(locale: Locale, title: string, body: string): string {
  const meta = localeMeta[locale];
  const t = (key: MessageKey) => escapeHtml(translate(locale, key));
  return `<!doctype html>
<html lang="${escapeHtml(meta.htmlLang)}" dir="${meta.dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${t("app.name")}</title>
<style>${style()}</style>
</head>
<body>
<main>
${body}
</main>
<footer class="muted">
<nav><a href="/${locale}/">${t("app.name")}</a></nav>
<p lang="en">${escapeHtml(STAND_IN_NOTE)}</p>
</footer>
</body>
</html>
`;
}

function legalPage(locale: Locale, name: LegalDocName): string {
  const doc = legalDoc(name, locale);
  const t = (key: MessageKey) => escapeHtml(translate(locale, key));
  const sections = doc.sections
    .map((section) => [
      `<h2>${escapeHtml(section.h)}</h2>`,
      ...section.p.map((p) => `<p>${escapeHtml(p)}</p>`),
    ])
    .flat()
    .join("\n");
  // A fallback document is English text inside a page of another language.
  const docLang = doc.fallback ? ' lang="en"' : "";
  return page(
    locale,
    doc.title,
    `${doc.fallback ? `<p class="notice">${t("legal.fallback")}</p>` : ""}
<p class="notice">${t("legal.working")}</p>
<p class="muted">${escapeHtml(translate(locale, "common.labelValue", { label: translate(locale, "legal.updated"), value: formatDate(LEGAL_UPDATED, locale) }))}</p>
<article${docLang}>
<h1>${escapeHtml(doc.title)}</h1>
<p>${escapeHtml(doc.intro)}</p>
${sections}
</article>`,
  );
}

function plainPage(locale: Locale, title: MessageKey, paragraphs: readonly MessageKey[]): string {
  const t = (key: MessageKey) => escapeHtml(translate(locale, key));
  return page(
    locale,
    translate(locale, title),
    `<h1>${t(title)}</h1>\n${paragraphs.map((key) => `<p>${t(key)}</p>`).join("\n")}`,
  );
}

function brokerPage(locale: Locale): string {
  const t = (key: MessageKey) => escapeHtml(translate(locale, key));
  const steps: readonly MessageKey[] = ["brokerJoin.step1", "brokerJoin.step2", "brokerJoin.step3"];
  const points: readonly MessageKey[] = ["brokerJoin.point1", "brokerJoin.point2", "brokerJoin.point3"];
  return page(
    locale,
    translate(locale, "brokerJoin.header"),
    `<h1>${t("brokerJoin.header")}</h1>
<p>${escapeHtml(translate(locale, "brokerJoin.subtitle", listingFeeParams(locale)))}</p>
<ul>${points.map((key) => `<li>${t(key)}</li>`).join("")}</ul>
<ol>${steps.map((key) => `<li>${t(key)}</li>`).join("")}</ol>
<p class="notice">${t("brokerJoin.onWeb")}</p>`,
  );
}

function indexPage(locale: Locale): string {
  const t = (key: MessageKey) => escapeHtml(translate(locale, key));
  const links: [string, MessageKey][] = [
    ...LEGAL_DOCS.map((name): [string, MessageKey] => [`legal/${name}`, LEGAL_LABELS[name]]),
    ["sign-in/help", "help.forgotTitle"],
    ["contact", "footer.contact"],
    ["broker/join", "brokerJoin.header"],
  ];
  const languages = LOCALES.map(
    (code) =>
      `<a href="/${code}/" lang="${localeMeta[code].htmlLang}">${escapeHtml(localeMeta[code].label)}</a>`,
  ).join(" · ");
  return page(
    locale,
    translate(locale, "app.name"),
    `<h1>${t("app.name")}</h1>
<ul>${links.map(([path, key]) => `<li><a href="/${locale}/${path}">${t(key)}</a></li>`).join("")}</ul>
<p>${languages}</p>`,
  );
}

function notFound(locale: Locale): StandInAnswer {
  const t = (key: MessageKey) => escapeHtml(translate(locale, key));
  return {
    status: 404,
    html: page(
      locale,
      translate(locale, "error.notFound"),
      `<h1>${t("error.notFound")}</h1>
<p><a href="/${locale}/">${t("error.home")}</a></p>`,
    ),
  };
}

/** The answer for a path of the website; a path without a language goes to the visitor's. */
export function standInAnswer(pathname: string, acceptLanguage?: string): StandInAnswer {
  const [first = "", ...rest] = pathname.split("/").filter((part) => part !== "");
  if (!isLocale(first)) {
    if (first === "") return { status: 302, location: `/${negotiateLocale(acceptLanguage)}/` };
    return notFound(negotiateLocale(acceptLanguage));
  }
  const locale = first;
  const path = rest.join("/");
  if (path === "") return { status: 200, html: indexPage(locale) };
  const doc = LEGAL_DOCS.find((name) => path === `legal/${name}`);
  if (doc) return { status: 200, html: legalPage(locale, doc) };
  if (path === "sign-in/help") {
    return { status: 200, html: plainPage(locale, "help.forgotTitle", ["help.forgotBody", "help.intro"]) };
  }
  if (path === "contact") return { status: 200, html: plainPage(locale, "footer.contact", ["help.intro"]) };
  if (path === "broker/join") return { status: 200, html: brokerPage(locale) };
  return notFound(locale);
}

// Only a local address is served: a configured real website is left to answer for itself.
const LOCAL_HOSTS: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "[::1]"]);

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export type StandIn = { url: string; close(): Promise<void> };

/**
 * Serves the stand-in on the host and port of `webUrl` when that is a local http address; gives
 * nothing for any other address, or when something else already answers there.
 */
export async function serveWebsiteStandIn(webUrl: string): Promise<StandIn | undefined> {
  const address = new URL(webUrl);
  if (address.protocol !== "http:" || !LOCAL_HOSTS.has(address.hostname)) return undefined;
  const server = http.createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://stand-in").pathname);
    } catch {
      pathname = "/not-a-page";
    }
    const answer = standInAnswer(pathname, headerText(req.headers["accept-language"]));
    if (answer.status === 302) {
      res.writeHead(302, { Location: answer.location }).end();
      return;
    }
    res.writeHead(answer.status, {
      "Content-Type": "text/html; charset=utf-8",
      // The pages carry no script; nothing may run or load from them.
      "Content-Security-Policy":
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
      "X-Content-Type-Options": "nosniff",
    });
    res.end(req.method === "HEAD" ? undefined : answer.html);
  });
  const listening = await new Promise<boolean>((resolve) => {
    server.once("error", () => resolve(false));
    server.listen(Number(address.port || 80), address.hostname.replace(/^\[|\]$/g, ""), () => resolve(true));
  });
  if (!listening) return undefined;
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${address.hostname}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** For `npm start`: the stand-in on the app's WEB_URL, and a line that says where it is. */
export async function startWebsiteStandIn(webUrl: string = WEB_URL): Promise<void> {
  const standIn = await serveWebsiteStandIn(webUrl);
  console.log(
    standIn
      ? `Website stand-in (legal pages, password help, broker portal): ${standIn.url}`
      : `Website stand-in not served: ${webUrl} is not a free local address`,
  );
}
