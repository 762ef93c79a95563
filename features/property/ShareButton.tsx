/*
 * Builds the listing's web address for the current language and hands it to shareListing. When the
 * outcome is "copied", a short confirmation appears under the button.
 */
import { useState } from "react";
import { View } from "react-native";

import { websitePage } from "../../core/links";
import { logIgnored } from "../../core/logger";
import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { IconButton, T } from "../../ui";
import { shareListing } from "./shareListing";

/**
 * Half of this is the corner radius, which makes the button a circle. The hit slop of 8 on each
 * side widens the touch area from 44 to 60.
 */
const DIAMETER = 44;

/** Shares the listing's page on the website through the system's share sheet. */
export function ShareButton({ id, title }: { id: string; title: string }) {
  const { c, t, locale } = useSettings();
  const [copied, setCopied] = useState(false);
  const share = () => {
    // Each completed share sets the flag anew, so a later one that did not copy removes the
    // message. A rejected share is logged and leaves the message as it was.
    shareListing(title, websitePage(locale, `property/${encodeURIComponent(id)}`)).then(
      (outcome) => setCopied(outcome === "copied"),
      (error: unknown) => logIgnored("sharing a listing", error),
    );
  };
  return (
    <View style={{ alignItems: "center", gap: space[1] }}>
      <IconButton
        icon="share-social-outline"
        label={t("listing.share")}
        onPress={share}
        size={22}
        color={c.text}
        hitSlop={8}
        style={{
          width: DIAMETER,
          height: DIAMETER,
          borderRadius: DIAMETER / 2,
          borderWidth: 1,
          borderColor: c.border,
          backgroundColor: c.surface,
          alignItems: "center",
          justifyContent: "center",
        }}
      />
      {copied ? (
        <T preset="caption" muted accessibilityRole="alert">
          {t("listing.linkCopied")}
        </T>
      ) : null}
    </View>
  );
}
