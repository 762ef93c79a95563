/*
 * Runs the shared route checks for screens still waiting for data.
 */
import { accessibilityChecks } from "./a11yChecks";

accessibilityChecks("loading");
