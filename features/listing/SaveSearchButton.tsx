/*
 * Offers the current filters for saving through a bottom sheet, or shows a plain mark when the
 * same filters are already stored. Once a user is known, the stored searches are read and reduced
 * to text keys; the filters of each render become the same kind of key and are looked up in that
 * set. A press sends a signed-out visitor to sign-in and otherwise opens the sheet. A successful
 * save adds the key to the set, so the button gives way to the mark without a second read.
 */
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Animated, Modal, Switch, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAuth } from "../../core/auth";
import { useSettings } from "../../core/settings";
import { minTouchTarget, radius, space, textSize } from "../../domain";
import { Button, Icon, SheetBackdrop, T, useChoice } from "../../ui";
import { logIgnored } from "../../core/logger";
import { filtersKey, saveSearch, savedFilterKeys, type SearchFilters } from "./saveSearch";

export type SaveSearchButtonProps = { filters: SearchFilters; defaultName: string };

/**
 * Limits typing in the name field. Spaces at either end count towards the 80, because saveSearch
 * trims only when it sends.
 */
const NAME_MAX = 80;
/**
 * How far below its resting place the sheet starts, in layout units; the spring carries it from
 * 320 to 0.
 */
const SHEET_FROM = 320;

/** Names the current filters and keeps them on the server as a saved search, with or without alerts. */
export function SaveSearchButton({ filters, defaultName }: SaveSearchButtonProps) {
  const { c, t } = useSettings();
  const { ask, sheet } = useChoice();
  const { me } = useAuth();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const [name, setName] = useState(defaultName);
  const [alerts, setAlerts] = useState(true);
  const [busy, setBusy] = useState(false);
  // The busy flag lands after the press; a second press in the same frame must not save twice.
  const saving = useRef(false);
  // The initialiser runs once, so the same animated value lasts across renders and the effect
  // below does not restart because of it.
  const [rise] = useState(() => new Animated.Value(SHEET_FROM));

  // The searches the user has saved, so the same search shows "saved" rather than a second copy.
  const [savedKeys, setSavedKeys] = useState<ReadonlySet<string>>(() => new Set());
  const userId = me?.id;
  useEffect(() => {
    // The effect depends on the id rather than on the user object, so a new object for the same
    // user causes no second read.
    if (userId === undefined) return;
    // Cleared on unmount or a change of user, so a late answer for the earlier user is dropped.
    let shown = true;
    savedFilterKeys().then(
      (keys) => {
        if (shown) setSavedKeys(keys);
      },
      (error: unknown) => logIgnored("reading the saved searches", error),
    );
    return () => {
      shown = false;
    };
  }, [userId]);
  // Filters of purpose "rent" and city "hargeisa" give [["city","hargeisa"],["purpose","rent"]],
  // in whichever order they were set.
  const key = filtersKey(filters);
  // Signing out does not empty the set, so the user is checked as well.
  const alreadySaved = me !== undefined && savedKeys.has(key);

  useEffect(() => {
    if (!open) return;
    // The value rests at 0 after an earlier opening; without this reset the sheet would not slide
    // in again.
    rise.setValue(SHEET_FROM);
    const animation = Animated.spring(rise, { toValue: 0, friction: 9, tension: 70, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [open, rise]);

  function press() {
    if (!me) {
      router.push("/sign-in");
      return;
    }
    // useState took defaultName on the first render only, so the name is set afresh for the
    // current filters. The alerts switch is left alone and keeps its last position.
    setName(defaultName);
    setOpen(true);
  }

  async function save() {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      await saveSearch(name, filters, alerts);
      // A new Set is needed for React to notice the change. A refused save throws before this
      // line, leaving the set, the open sheet and the typed name as they were.
      setSavedKeys((keys) => new Set([...keys, key]));
      setOpen(false);
      ask({ title: t("saved.saveSearch"), message: t("saved.searchSaved"), buttons: [] });
    } catch {
      ask({ title: t("common.error"), buttons: [] });
    } finally {
      // Runs after success and failure alike, so a refused save can be tried again.
      saving.current = false;
      setBusy(false);
    }
  }

  const close = () => setOpen(false);

  return (
    <>
      {alreadySaved ? (
        <View
          accessible
          accessibilityLabel={t("saved.searchIsSaved")}
          style={{ flexDirection: "row", alignItems: "center", gap: space[2], minHeight: minTouchTarget }}
        >
          <Icon name="checkmark-circle" size={20} color={c.success} />
          <T weight="600" style={{ color: c.success }}>
            {t("saved.searchIsSaved")}
          </T>
        </View>
      ) : (
        <Button
          variant="secondary"
          icon="notifications-outline"
          label={t("saved.saveSearch")}
          onPress={press}
        />
      )}
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={{ flex: 1, justifyContent: "flex-end" }}>
          <SheetBackdrop onClose={close} />
          <Animated.View
            accessibilityViewIsModal
            style={{
              transform: [{ translateY: rise }],
              backgroundColor: c.surface,
              borderTopLeftRadius: radius.xl,
              borderTopRightRadius: radius.xl,
              padding: space[6],
              paddingBottom: space[6] + insets.bottom,
              gap: space[4],
            }}
          >
            <T preset="heading" accessibilityRole="header">
              {t("saved.saveSearch")}
            </T>
            <View style={{ gap: space[1] }}>
              <T preset="label">{t("saved.searchName")}</T>
              <TextInput
                accessibilityLabel={t("saved.searchName")}
                value={name}
                onChangeText={setName}
                maxLength={NAME_MAX}
                returnKeyType="done"
                style={{
                  minHeight: minTouchTarget,
                  borderWidth: 1,
                  borderColor: c.border,
                  borderRadius: radius.md,
                  backgroundColor: c.bg,
                  color: c.text,
                  fontSize: textSize.base,
                  paddingHorizontal: space[3],
                }}
              />
            </View>
            <View style={{ flexDirection: "row", alignItems: "center", gap: space[3] }}>
              <T style={{ flex: 1 }}>{t("saved.alerts")}</T>
              <Switch
                accessibilityLabel={t("saved.alerts")}
                value={alerts}
                onValueChange={setAlerts}
                trackColor={{ true: c.primary, false: c.border }}
                thumbColor={c.surface}
              />
            </View>
            <Button
              label={t("common.save")}
              disabled={name.trim() === ""}
              busy={busy}
              onPress={() => void save()}
            />
            <Button variant="ghost" label={t("common.cancel")} onPress={close} />
          </Animated.View>
        </View>
      </Modal>
      {sheet}
    </>
  );
}
