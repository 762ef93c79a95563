import {
  DefaultTheme,
  Stack,
  ThemeProvider,
  useRootNavigationState,
  useRouter,
  type Theme,
} from "expo-router";
import Head from "expo-router/head";
import { StatusBar } from "expo-status-bar";
import { useEffect, useMemo } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AuthProvider } from "../core/auth";
import { LiveProvider } from "../core/live";
import { QueryCacheProvider } from "../core/queryCache";
import { usePageFrame } from "../core/pageFrame";
import { pushTarget } from "../core/push";
import { clearLastPushTap, useLastPushTap } from "../core/pushTaps";
import { SettingsProvider, useSettings } from "../core/settings";
import { ignored } from "../core/logger";
import { MessageBanner } from "../features/live/MessageBanner";
import { markNotificationRead } from "../features/notifications/notificationCalls";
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
          <QueryCacheProvider>
            <LiveProvider>
              <Root />
            </LiveProvider>
          </QueryCacheProvider>
        </AuthProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}

function Root() {
  const { c, t, dark, locale, ready } = useSettings();
  const theme = useMemo(() => navigationTheme(c, dark), [c, dark]);
  usePageFrame(locale, c.bg, dark, ready);
  return (
    <ThemeProvider value={theme}>
      {/* The pre-rendered page's title; each screen's own follows in the browser. */}
      <Head>
        <title>Veltrano</title>
      </Head>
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
    } catch (error) {
      // A tap that cannot be cleared still opens its screen.
      ignored("clearing the push tap")(error);
    }
    if (target.notificationId !== undefined) {
      markNotificationRead(target.notificationId).catch(ignored("marking the tapped notification read"));
    }
    router.push(target.path);
  }, [ready, tap, router]);

  return null;
}
