import { useRouter } from "expo-router";

import { useSettings } from "../../core/settings";
import { StateView } from "../../ui";

/** Any path the app does not know: a way home instead of a dead end. */
export function NotFoundScreen() {
  const { t } = useSettings();
  const router = useRouter();
  return (
    <StateView
      icon="compass-outline"
      title={t("error.notFound")}
      action={{ label: t("error.home"), onPress: () => router.navigate("/") }}
    />
  );
}
