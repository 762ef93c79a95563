import { useSettings } from "../core/settings";
import { StateView } from "../ui";

// Stands in for the screen until it is built, so routes and push taps already lead somewhere.
export default function SignIn() {
  const { t } = useSettings();
  return <StateView icon="person-outline" title={t("common.signIn")} />;
}
