// Renders an account widget inside the settings, auth and query cache providers, signed in as `me` against a
// real HTTP server on 127.0.0.1 that answers GET /v1/me with it.
import type { ReactElement } from "react";

import type { MemoryStore } from "../../../core/testing/memoryStorage";
import { TEST_QUERY_OPTIONS } from "../../../core/testing/queryOptions";
import { ok, type ApiServer, type Handler } from "../../../core/testing/apiServer";
import type { Locale, Me, NotifySettings } from "../../../domain";

export function accountRenderer(server: ApiServer) {
  const { renderWithProviders } = require("../../../ui/testing/renderWithProviders");
  const { AuthProvider } = require("../../../core/auth");
  const { QueryCacheProvider } = require("../../../core/queryCache");
  const { secure, prefs } = require("../../../core/storage") as { secure: MemoryStore; prefs: MemoryStore };
  const { CACHE_KEY, OWNER_KEY } = require("../../../core/queryCache");

  return async function renderSignedIn(
    ui: ReactElement,
    me: Me | undefined,
    options: {
      locale?: Locale;
      fakeTimers?: boolean;
      handler?: Handler;
      notifySettings?: NotifySettings;
    } = {},
  ) {
    secure.values.clear();
    // Each render starts without the query cache an earlier one left on disk, and, signed in, with
    // the user as its owner, as a start after an earlier run has it: the cache is not handed from
    // nobody to the user once the account loads.
    await prefs.del(CACHE_KEY);
    if (me) await prefs.set(OWNER_KEY, me.id);
    else await prefs.del(OWNER_KEY);
    if (me) {
      secure.values.set("hd_at", "A1");
      secure.values.set("hd_rt", "R1");
    }
    server.handle((request) => {
      if (request.method === "GET" && request.path === "/v1/me") return ok(me);
      if (request.path === "/v1/me/notification-settings")
        return ok(options.notifySettings ?? { push: false, messages: true, alerts: true, account: true });
      return options.handler?.(request) ?? ok();
    });
    return renderWithProviders(
      <AuthProvider>
        <QueryCacheProvider clientOptions={TEST_QUERY_OPTIONS}>{ui}</QueryCacheProvider>
      </AuthProvider>,
      options,
    );
  };
}
