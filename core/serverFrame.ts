import { startTransition, useEffect, useState } from "react";
import { Platform } from "react-native";

// On the server every render draws the pre-rendered frame. In the browser, the first tree React draws
// takes the place of the server's page (scripts/staticServer.ts has React draw it afresh rather than
// adopt it: adopting ran as one long task), so it draws that frame too, and nothing that was on
// screen fades or moves. Whatever mounts later draws live at once.
let overServerPage =
  Platform.OS === "web" &&
  (typeof document === "undefined" || document.getElementById("root")?.firstElementChild != null);

/**
 * Whether this render draws the pre-rendered frame: on the server, and in the browser for the first
 * tree drawn over the server's page. The switch to the live frame follows as a transition, which
 * React renders in slices between the browser's own work; the phone never sees `true`.
 */
export function useServerFrame(): boolean {
  const [frame, setFrame] = useState(overServerPage);
  useEffect(() => {
    overServerPage = false;
    if (frame) startTransition(() => setFrame(false));
  }, [frame]);
  return frame;
}
