import { useRouter } from "expo-router";
import { useState } from "react";

import type { Purpose } from "../../domain";
import { exploreLink } from "./homeRules";

export type HomeSearch = {
  purpose: Purpose;
  setPurpose: (purpose: Purpose) => void;
  text: string;
  setText: (text: string) => void;
  /** Explore with what the hero holds; `extra` (a category, a city) wins over it. */
  toExplore: (extra?: Record<string, string>) => void;
};

/** The hero's purpose and text, which every way from home to explore carries along. */
export function useHomeSearch(nearCity: string | undefined): HomeSearch {
  const router = useRouter();
  const [purpose, setPurpose] = useState<Purpose>("rent");
  const [text, setText] = useState("");
  return {
    purpose,
    setPurpose,
    text,
    setText,
    toExplore: (extra) => router.push(exploreLink(purpose, text, nearCity, extra)),
  };
}
