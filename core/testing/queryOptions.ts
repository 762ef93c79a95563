import type { DefaultOptions } from "@tanstack/react-query";

/** The query client of a test: a failure shows at once instead of after the back-off's tries, and no
 * clean-up timer of a week outlives the test run. */
export const TEST_QUERY_OPTIONS: DefaultOptions = { queries: { retry: false, gcTime: Infinity } };
