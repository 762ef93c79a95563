import { useSettings } from "../core/settings";
import type { MessageKey } from "../domain";
import { T } from "./T";

/** The one line of error text a form shows, in the danger colour. */
export function ErrorLine({ error }: { error: MessageKey | undefined }) {
  const { c, t } = useSettings();
  if (!error) return null;
  return (
    <T size={14} accessibilityRole="alert" style={{ color: c.danger }}>
      {t(error)}
    </T>
  );
}
