// Resolved per platform to HeaderTitle.native.ts or HeaderTitle.web.tsx.
import type { ReactElement } from "react";

export type HeaderTitleProps = { children: string };

/** The `headerTitle` of the navigators: on the web, a title that draws no empty heading. */
export declare const HeaderTitle: ((props: HeaderTitleProps) => ReactElement | null) | undefined;
