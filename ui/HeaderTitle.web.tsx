import { T } from "./T";
import type { HeaderTitleProps } from "./HeaderTitle";

/**
 * A navigation header's title. An empty title (a screen that names itself once loaded) draws
 * nothing, so screen readers never meet an empty heading.
 */
export function HeaderTitle({ children }: HeaderTitleProps) {
  if (children.trim() === "") return null;
  return (
    <T size="lg" weight="600" numberOfLines={1} accessibilityRole="header">
      {children}
    </T>
  );
}
