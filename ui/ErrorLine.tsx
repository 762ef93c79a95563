import { useSettings } from "../core/settings";
import type { MessageKey, MessageParams } from "../domain";
import { T } from "./T";

export type ErrorLineProps = { error: MessageKey | undefined; params?: MessageParams };

/** The one line of error text a form shows, in the danger colour; `params` fill its placeholders. */
export function ErrorLine({ error, params }: ErrorLineProps) {
  const { c, t } = useSettings();
  if (!error) return null;
  return (
    <T preset="small" accessibilityRole="alert" style={{ color: c.danger }}>
      {t(error, params)}
    </T>
  );
}
