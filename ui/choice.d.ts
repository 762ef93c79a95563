// The one alert of the app. Resolved per platform to choice.native.tsx (the system alert) or
// choice.web.tsx (a small sheet, since the web build's Alert shows nothing).
import type { ReactNode } from "react";

export type ChoiceButton = {
  label: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
};

/** A question with its buttons in order; without buttons it only confirms, with one closing button. */
export type Choice = { title: string; message?: string; buttons: readonly ChoiceButton[] };

/** `ask` shows a choice; `sheet` is what the screen must draw for it (nothing where the system draws). */
export declare function useChoice(): { ask: (choice: Choice) => void; sheet: ReactNode };
