import { useNavigation } from "expo-router";
import { useEffect, useLayoutEffect, useRef } from "react";
import { Pressable } from "react-native";

import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { Icon } from "../../ui";
import { ThreadTitle } from "./ThreadTitle";
import type { Thread } from "./useThread";

/** The header: the other person as its title and the menu's button, once the conversation is there. */
export function useThreadHeader(thread: Thread, openMenu: () => void) {
  const { c, t } = useSettings();
  const navigation = useNavigation();
  const { conversation, notFound, typing } = thread;

  // The header's button opens the menu of the latest render without setting the header again.
  const menu = useRef(openMenu);
  useEffect(() => {
    menu.current = openMenu;
  });

  // Until the conversation is there the header names the area, never an empty heading.
  useLayoutEffect(() => {
    navigation.setOptions(
      conversation && !notFound
        ? {
            title: conversation.counterpart.name,
            headerTitle: () => <ThreadTitle conversation={conversation} typing={typing} />,
            headerRight: () => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("chat.options")}
                hitSlop={10}
                onPress={() => menu.current()}
                style={{ paddingHorizontal: space[3] }}
              >
                <Icon name="ellipsis-horizontal" size={24} color={c.primary} />
              </Pressable>
            ),
          }
        : { title: t("chat.title"), headerTitle: undefined, headerRight: undefined },
    );
  }, [navigation, conversation, notFound, typing, c, t]);
}
