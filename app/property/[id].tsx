import { useSettings } from "../../core/settings";
import { StateView } from "../../ui";

// Stands in for the screen until it is built, so routes and push taps already lead somewhere.
export default function Property() {
  const { t } = useSettings();
  return <StateView icon="home-outline" title={t("listing.details")} />;
}
