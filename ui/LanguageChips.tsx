import { useSettings } from "../core/settings";
import { LOCALES, localeMeta, type Locale } from "../domain";
import { Chip } from "./Chip";
import { ChipRow } from "./ChipRow";

export type LanguageChipsProps = { onPick: (locale: Locale) => void };

/** The app's languages as chips, each named in itself, the one in use on. */
export function LanguageChips({ onPick }: LanguageChipsProps) {
  const { locale } = useSettings();
  return (
    <ChipRow>
      {LOCALES.map((code) => (
        <Chip key={code} label={localeMeta[code].label} on={code === locale} onPress={() => onPick(code)} />
      ))}
    </ChipRow>
  );
}
