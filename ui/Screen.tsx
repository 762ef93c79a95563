import { useContext, type ReactElement, type ReactNode, type Ref } from "react";
import {
  KeyboardAvoidingView,
  ScrollView,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { HeaderHeightContext } from "expo-router/react-navigation";
import { useSafeAreaInsets, type Edge } from "react-native-safe-area-context";

import { useSettings } from "../core/settings";
import { space } from "../domain";

export type ScreenEdge = Edge;

export type ScreenProps = {
  children: ReactNode;
  /** Scroll the content (the default); off for content that fills the frame or scrolls itself (lists, maps). */
  scroll?: boolean;
  /** A form: the content moves up over the keyboard, and taps on controls count while it is open. */
  form?: boolean;
  /** Edges whose insets the frame keeps clear; the header and the tab bar already cover theirs. */
  edges?: readonly ScreenEdge[];
  /** Inner spacing, `space[4]` by default; 0 for edge-to-edge content. */
  padding?: number;
  /** Space between the children, `space[4]` by default. */
  gap?: number;
  /** Pull-to-refresh of a scrolling screen. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Merged last into the content's style. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The scrolling view, for a screen that brings its top back into sight. */
  scrollRef?: Ref<ScrollView>;
  testID?: string;
};

/** The frame of every screen: background, safe area, padding, scrolling and keyboard avoidance. */
export function Screen({
  children,
  scroll = true,
  form = false,
  edges = [],
  padding = space[4],
  gap = space[4],
  refreshControl,
  contentStyle,
  scrollRef,
  testID,
}: ScreenProps) {
  const { c } = useSettings();
  const insets = useSafeAreaInsets();
  // The keyboard's top is measured from the window's top, the frame's from below the header.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const clear = (edge: ScreenEdge) => (edges.includes(edge) ? insets[edge] : 0);
  const content: StyleProp<ViewStyle> = [
    {
      paddingTop: padding + clear("top"),
      paddingBottom: padding + clear("bottom"),
      paddingLeft: padding + clear("left"),
      paddingRight: padding + clear("right"),
      gap,
    },
    contentStyle,
  ];

  const body = scroll ? (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={{ flex: 1, backgroundColor: c.bg }}
      contentContainerStyle={[{ flexGrow: 1 }, content]}
      keyboardShouldPersistTaps={form ? "handled" : undefined}
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  ) : (
    <View testID={testID} style={[{ flex: 1, backgroundColor: c.bg }, content]}>
      {children}
    </View>
  );

  if (!form) return body;
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      style={{ flex: 1, backgroundColor: c.bg }}
    >
      {body}
    </KeyboardAvoidingView>
  );
}
