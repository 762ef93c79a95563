/*
 * Runs the glossary rules in both directions: the present texts must pass them, while a list of
 * poor translations must be caught. A further group holds correct Amharic plurals, which guard
 * against patterns that are too strict. The pairing of legal texts is tested on its own, because a
 * text without its twin would weaken the rule checks built on it.
 */
import { GLOSSARY_RULES, catalogueTexts, glossaryBreaches, legalTexts, type GlossaryText } from "./glossary";

describe("glossary", () => {
  it.each(GLOSSARY_RULES)("$locale keeps “$term”", (rule) => {
    // The legal texts pair English with Somali, so Amharic rules run over the catalogue alone.
    const texts = rule.locale === "so" ? [...catalogueTexts("so"), ...legalTexts()] : catalogueTexts("am");
    // Comparing with an empty list, not a count, makes a failure print the keys of the offending
    // texts.
    expect(glossaryBreaches(rule, texts)).toEqual([]);
  });

  it("pairs every Somali legal text with its English twin", () => {
    const texts = legalTexts();
    // Without a lower bound, an empty list would pass the next check with nothing tested.
    expect(texts.length).toBeGreaterThan(60);
    // A missing Somali section or paragraph arrives as an empty string, so this finds gaps between
    // the two documents.
    expect(texts.filter(({ en, text }) => en === "" || text === "")).toEqual([]);
    expect(texts.find(({ key }) => key === "listing-policy.title")).toEqual({
      key: "listing-policy.title",
      en: "Property policy",
      text: "Siyaasadda hantida",
    });
  });

  // Texts as the review found them: each breaks at least one rule of its locale.
  it.each<[GlossaryText["key"], string, string, "so" | "am"]>([
    ["notifySettings.alerts", "Saved search alerts", "Digniinaha raadinta kaydsan", "so"],
    ["saved.alerts", "Alert me about new listings", "Igu wargeli xayeysiisyada cusub", "so"],
    ["report.send", "Send report", "Dir warbixinta", "so"],
    [
      "terms.3.3",
      "When a user reports a conversation, our team may read it.",
      "Marka isticmaale ka warbixiyo wada-sheekeysi, kooxdayadu way akhrin kartaa.",
      "so",
    ],
    ["admin.plans.subs", "Subscriptions", "Isdiiwaangelinnada", "so"],
    ["broker.titleLabel", "Title", "Cinwaan", "so"],
    [
      "mfa.signedInHint",
      "Finish the check to open the staff tools.",
      "Dhammaystir si aad u furto qalabka.",
      "so",
    ],
    ["footer.privacy", "Privacy", "Asturnaanta", "so"],
    ["listing-policy.title", "Property policy", "Siyaasadda guryaha", "so"],
    ["broker.withdraw", "Withdraw", "La noqo", "so"],
    ["home.heroSubtitle", "Homes, apartments and land.", "Guryo, abaartmanno iyo dhul.", "so"],
    ["listing.perMonth", "/month", "/በወር", "am"],
    ["broker.upload", "Upload", "ጫን", "am"],
    ["admin.feesNote", "A new fee applies to payments.", "አዲስ ክፍያ ለክፍያዎች ይሠራል።", "am"],
    ["admin.plans.subs", "Subscriptions", "ምዝገባዎች", "am"],
    ["broker.title", "Broker portal", "የደላሎች መግቢያ", "am"],
    ["pwa.title", "Install Veltrano", "Veltranoን ይጫኑ", "am"],
    ["notifications.title", "Notifications", "ማስታወቂያዎች", "am"],
    ["common.error", "Something went wrong.", "የሆነ ችግር ተፈጥሯል.", "am"],
    [
      "notifications.listingRejected",
      "“{title}” was not approved: {reason}. Your payment is refunded.",
      "“{title}” lama oggolaan: {reason}. Lacagtaadii waa lagu celiyay.",
      "so",
    ],
    ["listing.deposit", "Deposit / advance", "Dammaanad / horudhac", "so"],
    [
      "terms.5.1",
      "Never send a deposit to someone you have not met.",
      "Weligaa lacag hormar ah ha u dirin.",
      "so",
    ],
    [
      "mobile.accountNotLoaded",
      "Your account could not be loaded.",
      "Akoonkaaga lama soo gelin karin.",
      "so",
    ],
    ["chat.safety", "Never pay before you have seen the property.", "Waligaa lacag ha bixin.", "so"],
    ["getapp.iphone", "On iPhone, use the website.", "iPhone-ka, isticmaal barnaamijka.", "so"],
    ["chat.tooLong", "A message can be at most {max} characters.", "መልእክት ከ{max} ፊደላት መብለጥ አይችልም።", "am"],
    ["listing.deposit", "Deposit / advance", "ቅድመ ክፍያ", "am"],
  ])("catches %s as “%s” was once translated", (key, en, text, locale) => {
    // Each row is judged alone, by the rules of its own locale. "/በወር", for one, is selected by
    // its key "listing.perMonth" and fails because the price period may not contain "በ".
    const broken = GLOSSARY_RULES.filter(
      (rule) => rule.locale === locale && glossaryBreaches(rule, [{ key, en, text }]).length > 0,
    );
    // One broken rule is enough, and the test does not say which. "Igu wargeli…" breaks two: it
    // lacks "ogeysii" and contains "wargeli". Loosening one of them would therefore go unnoticed
    // in that row.
    expect(broken).not.toEqual([]);
  });

  it.each([
    ["seo.rentAll", "Property for rent", "ለኪራይ የቀረቡ ንብረቶች"],
    ["admin.kpi.chats", "Conversations", "ውይይቶች"],
    ["admin.fees", "Listing fees", "የማስታወቂያ ተመኖች"],
    ["saved.favorites", "Favourites", "ተወዳጆች"],
  ])("reads the Amharic word %s in its suffixed form", (key, en, text) => {
    const amharic = GLOSSARY_RULES.filter((rule) => rule.locale === "am");
    // The plural changes the last letter of the stem, as ት becomes ቶ in ንብረቶች. A rule that looked
    // for the bare dictionary form would report these correct texts.
    expect(amharic.filter((rule) => glossaryBreaches(rule, [{ key, en, text }]).length > 0)).toEqual([]);
  });
});
