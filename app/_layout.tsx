import {
  DefaultTheme,
  Stack,
  ThemeProvider,
  useRootNavigationState,
  useRouter,
  type Theme,
} from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useMemo } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { api, noAnswer } from "../core/api";
import { AuthProvider } from "../core/auth";
import { LiveProvider } from "../core/live";
import { usePageFrame } from "../core/pageFrame";
import { pushTarget } from "../core/push";
import { clearLastPushTap, useLastPushTap } from "../core/pushTaps";
import { SettingsProvider, useSettings } from "../core/settings";
import { MessageBanner } from "../features/live/MessageBanner";
import type { Palette } from "../domain";
import { HeaderBack, HeaderTitle } from "../ui";

// A link or push tap that opens a screen directly still finds the tabs beneath it, so back always
// leads somewhere. The web's lazy routes skip this; there the header's back control leads home.
export const unstable_settings = { initialRouteName: "(tabs)" };

// The navigators draw their headers, their hairlines and their screens' backgrounds from this.
function navigationTheme(c: Palette, dark: boolean): Theme {
  return {
    dark,
    colors: {
      primary: c.primary,
      background: c.bg,
      card: c.surface,
      text: c.text,
      border: c.border,
      notification: c.danger,
    },
    fonts: DefaultTheme.fonts,
  };
}

/** The app's outermost element: each store sees the ones outside it. */
export default function Layout() {
  return (
    <SafeAreaProvider>
      <SettingsProvider>
        <AuthProvider>
          <LiveProvider>
            <Root />
          </LiveProvider>
        </AuthProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}

function Root() {
  const { c, t, dark, locale } = useSettings();
  const theme = useMemo(() => navigationTheme(c, dark), [c, dark]);
  usePageFrame(locale, c.bg, dark);
  return (
    <ThemeProvider value={theme}>
      <StatusBar style={dark ? "light" : "dark"} />
      <PushTaps />
      <Stack
        screenOptions={{
          headerStyle: { backgroundColor: c.surface },
          headerTintColor: c.primary,
          headerTitleStyle: { color: c.text },
          headerTitle: HeaderTitle,
          headerLeft: HeaderBack,
          contentStyle: { backgroundColor: c.bg },
          headerBackTitle: t("common.back"),
          animation: "slide_from_right",
        }}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="property/[id]" options={{ title: "" }} />
        <Stack.Screen
          name="sign-in"
          options={{ title: t("common.signIn"), presentation: "modal", animation: "slide_from_bottom" }}
        />
        <Stack.Screen name="messages/index" options={{ title: t("chat.title") }} />
        <Stack.Screen name="messages/[id]" options={{ title: "" }} />
        <Stack.Screen name="broker-join" options={{ title: t("brokerJoin.title") }} />
        <Stack.Screen name="notifications" options={{ title: t("notifications.title") }} />
        <Stack.Screen name="notification-settings" options={{ title: t("notifySettings.title") }} />
        <Stack.Screen name="+not-found" options={{ title: "" }} />
      </Stack>
      <MessageBanner />
    </ThemeProvider>
  );
}

/** Opens the route of a tapped push, the one that launched the app included; draws nothing. */
function PushTaps() {
  const tap = useLastPushTap();
  const router = useRouter();
  // The stack must be mounted before anything can be pushed onto it.
  const ready = useRootNavigationState()?.key !== undefined;

  useEffect(() => {
    if (!ready || !tap || !tap.defaultAction) return;
    const target = pushTarget(tap.data);
    try {
      clearLastPushTap();
    } catch {
      // A tap that cannot be cleared still opens its screen.
    }
    if (target.notificationId !== undefined) {
      const id = encodeURIComponent(target.notificationId);
      api(`/v1/notifications/${id}/read`, { method: "PATCH", schema: noAnswer }).catch(() => undefined);
    }
    router.push(target.path);
  }, [ready, tap, router]);

  return null;
}
