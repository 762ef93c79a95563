/*
 * Draws the tab navigator, with one screen per row of TABS and a custom bar in place of the
 * navigator's own. Colours and translated text come from the settings, so a change of theme or
 * language redraws the tabs. The options on the navigator are shared, and a row adds its own
 * title, icon and header switch.
 */
import { Tabs } from "expo-router";

import { HeaderActions } from "../../features/live/HeaderActions";
import { useSettings } from "../../core/settings";
import type { MessageKey } from "../../domain";
import { HeaderTitle, Icon, PillTabBar, type IconName } from "../../ui";

/**
 * `name` has to match a route in this folder. `title` is a message key and not text: it is
 * translated on each render.
 */
type Tab = { name: string; title: MessageKey; icon: IconName; header: boolean };

// The bar's order, left to right. Home and map draw their own top area instead of a header.
const TABS: readonly Tab[] = [
  { name: "index", title: "nav.home", icon: "home-outline", header: false },
  { name: "explore", title: "nav.explore", icon: "search-outline", header: true },
  { name: "map", title: "nav.map", icon: "map-outline", header: false },
  { name: "saved", title: "nav.saved", icon: "heart-outline", header: true },
  { name: "profile", title: "nav.profile", icon: "person-outline", header: true },
];

export default function TabsLayout() {
  const { c, t } = useSettings();
  return (
    <Tabs
      tabBar={(props) => <PillTabBar {...props} />}
      screenOptions={{
        headerStyle: { backgroundColor: c.surface },
        headerTitleStyle: { color: c.text },
        headerTitle: HeaderTitle,
        headerRight: () => <HeaderActions />,
        sceneStyle: { backgroundColor: c.bg },
        animation: "shift",
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            headerShown: tab.header,
            tabBarIcon: ({ color, size }) => <Icon name={tab.icon} size={size} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
