import { Image } from "expo-image";
import { ignored } from "../core/logger";

export type PhotoProps = {
  uri: string;
  width: number;
  height: number;
  /** What the photo shows, for screen readers; without it the photo is left out of their reading. */
  label?: string;
  fadeMs: number;
  /** Tells a recycled list cell that it now shows another photo. */
  recyclingKey?: string;
  onError?: () => void;
  testID?: string;
  /** "contain" shows the whole photo inside the box (the full-screen viewer); "cover" fills it. */
  fit?: "cover" | "contain";
  /** Among the first a screen shows: fetched at once and ahead of the others, never held back. */
  first?: boolean;
};

/** A remote photo, cut to fill its box, fading in over the muted frame behind it. */
export function Photo({
  uri,
  width,
  height,
  label,
  fadeMs,
  recyclingKey,
  onError,
  testID,
  fit = "cover",
  first = false,
}: PhotoProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      accessible={label !== undefined}
      accessibilityLabel={label}
      cachePolicy="memory-disk"
      contentFit={fit}
      transition={fadeMs}
      recyclingKey={recyclingKey}
      priority={first ? "high" : "normal"}
      onError={onError}
      style={{ width, height }}
    />
  );
}

/** Fetches a photo ahead of time, so that it shows at once when its page comes up. */
export function prefetchPhoto(uri: string): void {
  Image.prefetch(uri, "memory-disk").catch(ignored("prefetching a photo"));
}
