/*
 * Shows the signed-in user's push switch and, below it, one switch for each kind of notification.
 * Values come from the query cache through useNotifySettings, and useNotifySwitch writes a change
 * into that same cache entry, so the switches need no local copy. The only local state is the
 * phone's push permission, refreshed on focus, on return from the background, and when turning
 * push on yields an answer. Without a user, after a failed load, or before any settings are held,
 * another view takes the place of the switches.
 */
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { ActivityIndicator, AppState, Switch, View } from "react-native";

import { useAuth } from "../../core/auth";
import { pushPermission, type PushPermission } from "../../core/push";
import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { Button, Card, Icon, OfflineLine, Screen, StateView, T, type IconName } from "../../ui";
import { useNotifySettings, useNotifySwitch } from "./notifySettingsQueries";
import { CAN_OPEN_PHONE_SETTINGS, openPhoneSettings } from "./openPhoneSettings";

type Kind = "messages" | "alerts" | "account";

/**
 * Each key serves three times: as the field in the settings, as the entry in the change handlers,
 * and as part of the text keys, so "alerts" reads notifySettings.alerts and
 * notifySettings.alertsBody. A new kind needs all of them. Push is left out because it has its own
 * card and governs these rows.
 */
const KINDS: readonly { key: Kind; icon: IconName }[] = [
  { key: "messages", icon: "chatbubble-outline" },
  { key: "alerts", icon: "notifications-outline" },
  { key: "account", icon: "home-outline" },
];

/** The user's notification switches, kept on the server, and whether the phone lets them through. */
export function NotificationSettingsScreen() {
  const { me } = useAuth();
  const { c, t } = useSettings();
  const router = useRouter();
  const signedIn = me !== undefined && me !== null;
  const { settings, failed, offline, reload } = useNotifySettings(signedIn);
  // Starts as undetermined so that the card about blocked notifications stays hidden until the
  // phone has actually answered "denied".
  const [permission, setPermission] = useState<PushPermission>("undetermined");

  const load = useCallback(() => {
    // The guard is needed although the query is disabled while signed out: a refetch asked for by
    // hand ignores that flag and would still send the request.
    if (!signedIn) return;
    // If the permission cannot be read, the last known value stays and the rejection goes no
    // further.
    pushPermission().then(setPermission, () => undefined);
    reload();
  }, [signedIn, reload]);

  // Runs on each focus, and again while focused when load changes identity, so signing in fetches
  // the settings without leaving the screen.
  useFocusEffect(load);
  // Back from the phone's settings, the permission may have changed.
  useFocusEffect(
    useCallback(() => {
      const subscription = AppState.addEventListener("change", (state) => {
        if (state === "active") pushPermission().then(setPermission, () => undefined);
      });
      // Removed when the screen loses focus, so listeners do not pile up over repeated visits.
      return () => subscription.remove();
    }, []),
  );

  // These hooks must stay above the early returns and run in the same order on every render, which
  // is why they are written out. All four get setPermission, but only turning push on reports a
  // permission.
  const change = {
    push: useNotifySwitch("push", setPermission),
    messages: useNotifySwitch("messages", setPermission),
    alerts: useNotifySwitch("alerts", setPermission),
    account: useNotifySwitch("account", setPermission),
  };

  if (!me) {
    return (
      <StateView
        icon="notifications-outline"
        title={t("profile.signInPrompt")}
        action={{ label: t("common.signIn"), onPress: () => router.push("/sign-in") }}
      />
    );
  }
  // Tested before the settings, so a failed reload replaces the switches even when older values
  // are held. The flag drops while a retry is being fetched, which brings back those values or the
  // spinner.
  if (failed) {
    return (
      <StateView
        icon="cloud-offline-outline"
        title={t("mobile.serverError")}
        action={{ label: t("common.retry"), onPress: load }}
      />
    );
  }
  if (!settings)
    return (
      <ActivityIndicator
        accessibilityLabel={t("common.loading")}
        color={c.primary}
        style={{ marginTop: space[8] }}
      />
    );

  return (
    <Screen>
      {offline ? <OfflineLine /> : null}
      <Card>
        <SwitchRow
          icon="phone-portrait-outline"
          title={t("notifySettings.push")}
          body={t("notifySettings.pushBody")}
          value={settings.push}
          onChange={change.push}
        />
      </Card>
      {settings.push && permission === "denied" ? (
        <Card style={{ gap: space[2] }}>
          <T weight="600">{t("notifySettings.blocked")}</T>
          <T muted preset="small">
            {t("notifySettings.blockedBody")}
          </T>
          {CAN_OPEN_PHONE_SETTINGS ? (
            <Button
              variant="secondary"
              icon="settings-outline"
              label={t("notifySettings.openSettings")}
              onPress={openPhoneSettings}
            />
          ) : null}
        </Card>
      ) : null}
      <Card style={{ gap: space[4] }}>
        <T weight="700" accessibilityRole="header">
          {t("notifySettings.kinds")}
        </T>
        {KINDS.map((kind) => (
          <SwitchRow
            key={kind.key}
            icon={kind.icon}
            title={t(`notifySettings.${kind.key}`)}
            body={t(`notifySettings.${kind.key}Body`)}
            value={settings[kind.key]}
            disabled={!settings.push}
            onChange={change[kind.key]}
          />
        ))}
      </Card>
      <T muted preset="caption" style={{ textAlign: "center" }}>
        {t("notifySettings.inboxNote")}
      </T>
    </Screen>
  );
}

type SwitchRowProps = {
  icon: IconName;
  title: string;
  body: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
};

/**
 * The switch is controlled: it shows the value passed in and moves only once onChange has led to a
 * new one. A disabled row is dimmed but still shows its stored value, so turning push off does not
 * make the kinds look switched off.
 */
function SwitchRow({ icon, title, body, value, disabled = false, onChange }: SwitchRowProps) {
  const { c } = useSettings();
  // The web build's switch takes the thumb colour of its on state separately.
  const webThumb = { activeThumbColor: c.surface };
  return (
    <View style={{ flexDirection: "row", alignItems: "center", gap: space[3], opacity: disabled ? 0.45 : 1 }}>
      <Icon name={icon} color={c.primary} />
      <View style={{ flex: 1, gap: space[0.5] }}>
        <T weight="600">{title}</T>
        <T muted preset="caption">
          {body}
        </T>
      </View>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        accessibilityLabel={title}
        trackColor={{ true: c.primary, false: c.border }}
        thumbColor={c.surface}
        {...webThumb}
      />
    </View>
  );
}
