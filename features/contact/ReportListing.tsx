/*
 * Shows one of three views in place: a small link, a form with reasons and a note, or a line of
 * thanks. The link opens the form for a signed-in user and leads anyone else to the sign-in page.
 * The form sends through the shared submit hook, and only a report that went through brings up the
 * thanks. Choice, note and progress live in this component, so they outlast the switch between
 * link and form.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, View } from "react-native";

import { useAuth } from "../../core/auth";
import { useSettings } from "../../core/settings";
import { LISTING_REPORT_REASONS, space, type ListingReportReason } from "../../domain";
import { Button, Card, Chip, ChipRow, ErrorLine, Icon, T, TextArea, useSubmit } from "../../ui";
import { reportListing } from "./contactCalls";
import { REPORT_FAILURES, REPORT_NOTE_MAX, reportNote } from "./contactRules";

export type ReportListingProps = { propertyId: string };

/** Lets a signed-in user flag the listing to the staff with a reason and an optional note. */
export function ReportListing({ propertyId }: ReportListingProps) {
  const { c, t } = useSettings();
  const { me } = useAuth();
  const router = useRouter();
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState<ListingReportReason | undefined>();
  const [note, setNote] = useState("");
  const [sent, setSent] = useState(false);
  // Undefined for a note of spaces, which then is neither measured nor sent.
  const text = reportNote(note);
  const { busy, error, submit } = useSubmit({
    ready: reason !== undefined,
    // Measures the trimmed note, so spaces around a note of exactly REPORT_NOTE_MAX characters do
    // not count against it.
    check: () => (text !== undefined && text.length > REPORT_NOTE_MAX ? "chat.tooLong" : undefined),
    send: async () => {
      // The ready condition already asks for a reason; this test narrows the type for the call
      // below.
      if (reason === undefined) return;
      await reportListing(propertyId, reason, text);
      // Reached only when the call succeeds. After a failure the form stays open with its reason
      // and note, ready for another try.
      setSent(true);
    },
    failures: REPORT_FAILURES,
  });

  // Nothing sets this back, so the thanks stay until the component unmounts and the form cannot be
  // opened again before then.
  if (sent) {
    return (
      <Card style={{ flexDirection: "row", alignItems: "center", gap: space[2] }}>
        <Icon name="checkmark-circle" size={22} color={c.success} />
        <T style={{ flex: 1 }} accessibilityRole="alert">
          {t("report.thanks")}
        </T>
      </Card>
    );
  }

  if (!open) {
    // While the account is still loading there is no user yet, so a press in that moment also goes
    // to the sign-in page.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("report.listing")}
        onPress={() => (me ? setOpen(true) : router.push("/sign-in"))}
        style={{
          alignSelf: "center",
          flexDirection: "row",
          alignItems: "center",
          gap: space[1],
          padding: space[2],
        }}
      >
        <Icon name="flag-outline" size={16} color={c.textMuted} />
        <T preset="small" muted>
          {t("report.listing")}
        </T>
      </Pressable>
    );
  }

  // Cancel only closes the form; opening it again shows the same reason and note.
  return (
    <Card style={{ gap: space[3] }}>
      <T preset="strong">{t("report.listing")}</T>
      <ChipRow>
        {LISTING_REPORT_REASONS.map((code) => (
          // A long reason shortens to the card's width rather than running past it.
          <View key={code} style={{ maxWidth: "100%" }}>
            <Chip label={t(`report.reason.${code}`)} on={reason === code} onPress={() => setReason(code)} />
          </View>
        ))}
      </ChipRow>
      <TextArea label={t("report.note")} value={note} onChangeText={setNote} maxLength={REPORT_NOTE_MAX} />
      <ErrorLine error={error} params={{ max: REPORT_NOTE_MAX }} />
      <Button
        label={t(busy ? "common.loading" : "report.send")}
        icon="flag-outline"
        disabled={reason === undefined || busy}
        onPress={submit}
      />
      <Button variant="ghost" label={t("common.cancel")} onPress={() => setOpen(false)} />
    </Card>
  );
}
