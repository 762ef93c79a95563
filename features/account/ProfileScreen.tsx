/*
 * Shows the account page, whose top card follows the auth state: loading, signed in, record not
 * loaded, or signed out. Preferences, the broker portal and the legal links stay in all four,
 * while the password, phone, notification and sign-out controls need a loaded user. A preference
 * is applied on the device first and sent to the server only for a signed-in user. Sections that
 * end the session leave a notice in shared state, which this screen shows when signed out and
 * clears when a user is present.
 */
import { useRouter } from "expo-router";
import { useEffect, useRef } from "react";
import { ActivityIndicator, ScrollView, View } from "react-native";

import { useAuth } from "../../core/auth";
import { inBackground } from "../../core/logger";
import { openInBrowser, websitePage } from "../../core/links";
import { useSettings } from "../../core/settings";
import { radius, space, type Locale, type MessageKey, type Theme } from "../../domain";
import { Avatar, Button, Card, Chip, ChipRow, FailedLoad, Icon, LanguageChips, Screen, T } from "../../ui";
import { useSavePreference } from "./accountQueries";
import { ChangePassword } from "./ChangePassword";
import { ChangePhone } from "./ChangePhone";
import { DeleteAccount } from "./DeleteAccount";
import { Section } from "./Section";
import { accountNotice, useAccountNotice } from "./accountNotice";
import { accountTypeKey, phoneCountry } from "./profileRules";

/**
 * The array order is the order of the chips, and the theme value both marks the active chip and is
 * what gets saved.
 */
const THEME_CHIPS: readonly { theme: Theme; label: MessageKey }[] = [
  { theme: "system", label: "common.themeSystem" },
  { theme: "light", label: "common.themeLight" },
  { theme: "dark", label: "common.themeDark" },
];

/**
 * Paths are relative to the website and are joined with the interface language when pressed. Each
 * also serves as its chip's React key, so no two entries may share one.
 */
const LEGAL_LINKS: readonly { label: MessageKey; path: string }[] = [
  { label: "footer.terms", path: "legal/terms" },
  { label: "footer.privacy", path: "legal/privacy" },
  { label: "footer.listingPolicy", path: "legal/listing-policy" },
  { label: "footer.contact", path: "contact" },
];

// The signed-out card's height at 360 px wide, kept while the sign-in state loads, so the sections
// below do not jump when it arrives. A signed-in card takes its own height: held at this one it left
// an empty band under the user's name.
const ACCOUNT_CARD_HEIGHT = 168;

export function ProfileScreen() {
  const { c, t, locale, setLocale, theme, setTheme } = useSettings();
  const { me, loading, mfaPending, userNotLoaded, reload, signOut } = useAuth();
  const savePreferenceOnServer = useSavePreference();
  const router = useRouter();

  // Takes one preference per call and tells which by the key present: { theme: "dark" } has no
  // locale key, so it goes to setTheme. The same object is then sent to the server, which
  // therefore receives just the field that changed.
  function savePref(change: { locale: Locale } | { theme: Theme }) {
    if ("locale" in change) setLocale(change.locale);
    else setTheme(change.theme);
    // A visitor has no record to update, so the choice stays local.
    if (!me) return;
    // The local choice stands whatever the server makes of it.
    savePreferenceOnServer(change);
  }

  // While loading, a user already held is ignored too, so the spinner never stands beside sections
  // that belong to a user.
  const user = loading ? undefined : me;
  // Signed out by a deletion or a phone change, far down the screen: the reason shows at the top.
  const notice = useAccountNotice();
  // A deletion sets its notice while the user is still signed in. It is withheld at that moment,
  // and becomes visible when the sign-out removes the user, which is also the change that starts
  // the scroll below.
  const shownNotice = user || loading ? undefined : notice;
  const scroll = useRef<ScrollView>(null);
  // Runs when the shown notice changes and not on each render, so the user can scroll down again
  // afterwards without being pulled back.
  useEffect(() => {
    if (shownNotice !== undefined) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [shownNotice]);
  // Clears an old reason once somebody is signed in, so a later ordinary sign-out does not repeat
  // it. The effect reruns only when me changes, so a notice set while the same user object is
  // still held survives until the sign-out.
  useEffect(() => {
    if (me) accountNotice.set(undefined);
  }, [me]);
  // The strict comparison matters: a staff record without mfa details shows no notice by itself,
  // while { enrolled: true, verified: false } does. A pending second step shows it either way, but
  // only for staff.
  const staffNotice = user?.isStaff === true && (mfaPending || user.mfa?.verified === false);

  return (
    <Screen scrollRef={scroll}>
      {loading ? (
        <Card style={{ minHeight: ACCOUNT_CARD_HEIGHT, justifyContent: "center" }}>
          <ActivityIndicator accessibilityLabel={t("common.loading")} color={c.primary} />
        </Card>
      ) : user ? (
        <Card style={{ gap: space[3] }}>
          <View style={{ flexDirection: "row", alignItems: "center", gap: space[3] }}>
            <Avatar name={user.name} />
            <View style={{ flex: 1 }}>
              <T preset="title">{user.name}</T>
              <T muted>{user.phone}</T>
            </View>
          </View>
          <T>{t("common.labelValue", { label: t("profile.roles"), value: t(accountTypeKey(user)) })}</T>
          {staffNotice ? (
            <View
              style={{
                flexDirection: "row",
                gap: space[2],
                padding: space[3],
                borderRadius: radius.md,
                backgroundColor: c.surfaceMuted,
              }}
            >
              <Icon name="information-circle-outline" color={c.primary} />
              <T preset="small" style={{ flex: 1 }}>
                {t("auth.staffUseWeb")}
              </T>
            </View>
          ) : null}
        </Card>
      ) : userNotLoaded ? (
        <FailedLoad title="mobile.accountNotLoaded" onRetry={() => void reload()} />
      ) : (
        <Card style={{ gap: space[2], minHeight: ACCOUNT_CARD_HEIGHT }}>
          {shownNotice !== undefined ? (
            <T weight="600" accessibilityRole="alert" style={{ color: c.success }}>
              {t(shownNotice)}
            </T>
          ) : null}
          <T preset="title">{t("auth.title")}</T>
          <T muted>{t("profile.signInPrompt")}</T>
          <Button icon="log-in-outline" label={t("common.signIn")} onPress={() => router.push("/sign-in")} />
        </Card>
      )}

      {user ? (
        <>
          <ChangePassword hasPassword={user.hasPassword} mustChange={user.mustChangePassword} />
          <ChangePhone country={phoneCountry(user.countryCode)} />
          <Section title={t("notifySettings.title")} body={t("notifySettings.pushBody")}>
            <Button
              variant="secondary"
              icon="notifications-outline"
              label={t("notifySettings.open")}
              onPress={() => router.push("/notification-settings")}
            />
          </Section>
        </>
      ) : null}

      <Section title={t("profile.brokerPortal")} body={t("profile.brokerCta")}>
        <Button
          variant="secondary"
          icon="briefcase-outline"
          label={t("brokerJoin.cta")}
          onPress={() => router.push("/broker-join")}
        />
      </Section>

      <Section title={t("profile.preferences")}>
        <T muted preset="small">
          {t("common.language")}
        </T>
        <LanguageChips onPick={(code) => savePref({ locale: code })} />
        <T muted preset="small">
          {t("common.theme")}
        </T>
        <ChipRow>
          {THEME_CHIPS.map((chip) => (
            <Chip
              key={chip.theme}
              label={t(chip.label)}
              on={chip.theme === theme}
              onPress={() => savePref({ theme: chip.theme })}
            />
          ))}
        </ChipRow>
      </Section>

      <Section title={t("profile.privacyTitle")} body={t("profile.privacyBody")}>
        <ChipRow>
          {LEGAL_LINKS.map((link) => (
            <Chip
              key={link.path}
              label={t(link.label)}
              on={false}
              onPress={() => openInBrowser(websitePage(locale, link.path))}
            />
          ))}
        </ChipRow>
      </Section>

      {user ? (
        <Button
          variant="secondary"
          icon="log-out-outline"
          label={t("common.signOut")}
          onPress={() => inBackground(signOut(), "sign-out")}
        />
      ) : null}
      {user && !user.isStaff ? <DeleteAccount hasPassword={user.hasPassword} /> : null}

      <T preset="caption" muted style={{ textAlign: "center" }}>
        {t("footer.disclaimer")}
      </T>
    </Screen>
  );
}
