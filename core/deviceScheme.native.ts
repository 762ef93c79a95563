/*
 * Narrows the system's answer to two values: anything but "dark", null included, counts as light.
 */
import { useColorScheme } from "react-native";

export function useDeviceScheme(): "light" | "dark" {
  return useColorScheme() === "dark" ? "dark" : "light";
}
