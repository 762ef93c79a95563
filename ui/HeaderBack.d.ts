// Resolved per platform to HeaderBack.native.ts or HeaderBack.web.tsx.
import type { ReactElement } from "react";
import type { ColorValue } from "react-native";

export type HeaderBackProps = { canGoBack?: boolean; tintColor?: ColorValue; label?: string };

/**
 * The stack's `headerLeft`: on the web, a back button named in the interface's language that leads to the
 * tabs' home when there is no history.
 */
export declare const HeaderBack: ((props: HeaderBackProps) => ReactElement | null) | undefined;
