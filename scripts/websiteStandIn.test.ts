import { translate } from "../domain/i18n";
import { LEGAL_DOCS, legalDoc } from "../domain/legal";
import { LOCALES } from "../domain/vocabulary";
import { escapeHtml, serveWebsiteStandIn, standInAnswer, type StandIn } from "./websiteStandIn";

/**
 * Throws on a redirect or a 404, so a wrong address fails with its path and status; the check also
 * narrows the answer to the variant that has html.
 */
function html(pathname: string, acceptLanguage?: string): string {
  const answer = standInAnswer(pathname, acceptLanguage);
  if (answer.status !== 200) throw new Error(`${pathname} answered ${answer.status}`);
  return answer.html;
}

const fallbackNotice = escapeHtml(translate("am", "legal.fallback"));

describe("the legal documents", () => {
  // Pairs every document with every locale, so one added to either list is tested without a new
  // row.
  const cases = LEGAL_DOCS.flatMap((name) => LOCALES.map((locale) => [name, locale] as const));

  it.each(cases)("%s in %s: the document of that language in a page of that language", (name, locale) => {
    const page = html(`/${locale}/legal/${name}`);
    const doc = legalDoc(name, locale);
    expect(page).toContain(`<html lang="${locale}"`);
    expect(page).toContain(`<h1>${escapeHtml(doc.title)}</h1>`);
    for (const section of doc.sections) {
      expect(page).toContain(`<h2>${escapeHtml(section.h)}</h2>`);
      for (const paragraph of section.p) expect(page).toContain(`<p>${escapeHtml(paragraph)}</p>`);
    }
    expect(page).toContain(escapeHtml(translate(locale, "legal.working")));
    // Only Amharic falls back, and says so; the English text is marked as English.
    expect(page.includes(fallbackNotice)).toBe(locale === "am");
    // The article tag is part of the match because the footer note of each page also carries
    // lang="en".
    expect(page.includes('<article lang="en">')).toBe(locale === "am");
  });

  it("gives Somali its own documents", () => {
    expect(html("/so/legal/terms")).toContain(escapeHtml(legalDoc("terms", "so").title));
    // The loop above takes both sides from legalDoc, so English text returned for Somali could
    // pass there; this comparison catches it.
    expect(html("/so/legal/terms")).not.toContain(escapeHtml(legalDoc("terms", "en").title));
  });
});

describe("the plain pages", () => {
  it.each([
    ["/en/sign-in/help", "help.forgotTitle", "help.forgotBody"],
    ["/so/contact", "footer.contact", "help.intro"],
    ["/am/broker/join", "brokerJoin.header", "brokerJoin.onWeb"],
  ] as const)("%s says what the real site does there", (path, title, body) => {
    const locale = path.split("/")[1] ?? "en";
    const page = html(path);
    expect(page).toContain(`<h1>${escapeHtml(translate(locale, title))}</h1>`);
    expect(page).toContain(escapeHtml(translate(locale, body)));
  });

  it("lists every page of the stand-in under the language's root", () => {
    const page = html("/so/");
    for (const path of [
      "legal/terms",
      "legal/privacy",
      "legal/listing-policy",
      "sign-in/help",
      "contact",
      "broker/join",
    ]) {
      expect(page).toContain(`href="/so/${path}"`);
    }
  });
});

describe("addresses", () => {
  it.each([
    ["/", "so-SO,so;q=0.9,en;q=0.5", "/so/"],
    ["/", "fr-FR", "/en/"],
    ["/", undefined, "/en/"],
  ])("%s with Accept-Language %s goes to %s", (path, header, location) => {
    expect(standInAnswer(path, header)).toEqual({ status: 302, location });
  });

  // In order: an unknown language, an unknown document, an extra segment, since the rest of the
  // path is compared whole, and only the start of a page's path.
  it.each(["/fr/legal/terms", "/en/legal/cookies", "/en/legal/terms/extra", "/en/broker"])(
    "%s is not a page",
    (path) => {
      const answer = standInAnswer(path);
      expect(answer.status).toBe(404);
      expect(answer.status === 404 && answer.html).toContain(translate("en", "error.notFound"));
    },
  );
});

test.each([
  ['<script>alert("x")</script>', "&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;"],
  ["Tom & Jerry's", "Tom &amp; Jerry&#39;s"],
  ["“plain” → text", "“plain” → text"],
])("escapeHtml(%j)", (text, escaped) => {
  expect(escapeHtml(text)).toBe(escaped);
});

describe("the server", () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; standIn.url then holds the real one.
    const served = await serveWebsiteStandIn("http://127.0.0.1:0");
    if (!served) throw new Error("the stand-in did not start");
    standIn = served;
  });
  afterAll(() => standIn.close());

  it("answers a document as a page that runs nothing", async () => {
    const answer = await fetch(`${standIn.url}/am/legal/privacy`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(answer.headers.get("content-security-policy")).toContain("default-src 'none'");
    const page = await answer.text();
    expect(page).toContain(fallbackNotice);
    expect(page).not.toContain("<script");
  });

  it("sends a visitor without a language to theirs, and refuses a malformed address", async () => {
    // Without manual redirects fetch would follow to /am/ and report 200.
    const root = await fetch(`${standIn.url}/`, { headers: { "Accept-Language": "am" }, redirect: "manual" });
    expect(root.status).toBe(302);
    expect(root.headers.get("location")).toBe("/am/");
    // The cut-off escape makes decodeURIComponent throw, and the server then answers for a path
    // that is no page.
    expect((await fetch(`${standIn.url}/en/%E0%A4%A`)).status).toBe(404);
  });

  // The first address fails on its protocol, the second on its host; both return before a server
  // is created.
  it.each(["https://veltrano.so", "http://example.com:3000"])("leaves %s alone", async (url) => {
    expect(await serveWebsiteStandIn(url)).toBeUndefined();
  });

  it("steps aside when the port is taken", async () => {
    // The server from beforeAll still holds this port, so listening fails and the result is
    // undefined instead of an error.
    expect(await serveWebsiteStandIn(standIn.url)).toBeUndefined();
  });
});
