import type { ReactNode } from "react";
import { ActivityIndicator } from "react-native";

import { useSettings } from "../core/settings";
import { space, type MessageKey } from "../domain";
import { StateView } from "./StateView";

export type FailedLoadProps = {
  onRetry: () => void;
  /** What could not be loaded; the server's unreachable message unless given. */
  title?: MessageKey;
  /** A line under the title on what to do. */
  body?: MessageKey;
};

/** What a screen shows in place of what it could not load: the failure and Try again. */
export function FailedLoad({ onRetry, title = "mobile.serverError", body }: FailedLoadProps) {
  const { t } = useSettings();
  return (
    <StateView
      icon="cloud-offline-outline"
      title={t(title)}
      {...(body ? { body: t(body) } : {})}
      action={{ label: t("common.retry"), onPress: onRetry }}
    />
  );
}

export type LoadStateProps = FailedLoadProps & {
  /** Nothing to show yet: the first load is on its way. */
  loading: boolean;
  failed: boolean;
  /** Names the loading indicator for tests. */
  testID?: string;
  /** What the list says when it loaded and is empty. */
  children: ReactNode;
};

/** The place of a list's rows while there are none: loading, failed with Try again, or empty. */
export function LoadState({ loading, failed, testID, children, ...failure }: LoadStateProps) {
  const { c, t } = useSettings();
  if (failed) return <FailedLoad {...failure} />;
  if (loading) {
    return (
      <ActivityIndicator
        testID={testID}
        accessibilityLabel={t("common.loading")}
        color={c.primary}
        style={{ marginTop: space[8] }}
      />
    );
  }
  return children;
}
