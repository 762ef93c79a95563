import { useState } from "react";

import { useServerFrame } from "../core/serverFrame";
import type { PhotoProps } from "./Photo";

// A plain <img> with the browser's own lazy loading and cache: expo-image's web build would cost the
// first route about 10 KB gzip for the same picture.
/** A remote photo, cut to fill its box, fading in over the muted frame behind it. */
export function Photo({
  uri,
  width,
  height,
  label,
  fadeMs,
  onError,
  testID,
  fit = "cover",
  first = false,
}: PhotoProps) {
  // A photo of the pre-rendered page shows as soon as the browser has it, before any script runs.
  const serverFrame = useServerFrame();
  const [shown, setShown] = useState<string | null>(serverFrame ? uri : null);
  return (
    <img
      src={uri}
      alt={label ?? ""}
      // The first photos are likely the page's largest content: asked for at once, at high priority.
      loading={first ? "eager" : "lazy"}
      fetchPriority={first ? "high" : "auto"}
      decoding="async"
      draggable={false}
      data-testid={testID}
      onLoad={() => setShown(uri)}
      onError={onError}
      style={{
        display: "block",
        width,
        height,
        objectFit: fit,
        opacity: shown === uri ? 1 : 0,
        transition: `opacity ${fadeMs}ms ease-out`,
      }}
    />
  );
}

/** Fetches a photo ahead of time, so that it shows at once when its page comes up. */
export function prefetchPhoto(uri: string): void {
  new window.Image().src = uri;
}
