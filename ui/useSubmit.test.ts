/*
 * Drives useSubmit through a hook renderer with a stubbed request. Deferred promises hold a
 * request open, so a test can look at the hook while it is sending and then settle it inside act.
 * The cases follow a submit from the ready and check gates, through repeated presses, to the
 * failure message or the busy state after it.
 */
import { act, renderHook } from "@testing-library/react-native";

import { ApiError } from "../core/api";
import { withStatus } from "../core/failures";
import { deferred } from "../core/testing/apiServer";
import { useSubmit, type SubmitOptions } from "./useSubmit";

const FAILURES = [[withStatus(409), "auth.exists"]] as const;

/**
 * The same deferred reply answers each send and stays pending until a test resolves it. Options
 * passed to rerender replace the initial ones.
 */
function setup(options: Partial<SubmitOptions> = {}) {
  const reply = deferred<void>();
  const send = jest.fn(() => reply.promise);
  const hook = renderHook(
    (props: Partial<SubmitOptions>) => useSubmit({ send, failures: FAILURES, ...props }),
    {
      initialProps: options,
    },
  );
  return { ...hook, send, reply };
}

describe("useSubmit", () => {
  it("stops at a failed check without sending", () => {
    const { result, send } = setup({ check: () => "auth.passwordHint" });
    act(() => result.current.submit());
    expect(result.current.error).toBe("auth.passwordHint");
    expect(result.current.busy).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it("is busy while sending, sends once however often it is pressed, and shows the failure's message", async () => {
    const send = jest.fn(() => Promise.reject(new ApiError(409, "conflict", "taken")));
    const gate = deferred<void>();
    const { result } = renderHook(() =>
      useSubmit({ send: () => gate.promise.then(send), failures: FAILURES }),
    );
    // Both presses use the submit of one render, whose state still says idle, so the hook's ref
    // has to stop the second. The press after this block meets a rendered busy state.
    act(() => {
      result.current.submit();
      result.current.submit();
    });
    expect(result.current.busy).toBe(true);
    act(() => result.current.submit());
    await act(async () => gate.resolve());
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.error).toBe("auth.exists");
    expect(result.current.busy).toBe(false);
  });

  it("maps a failure outside the table to common.error and clears it on the next submit", async () => {
    let attempt = 0;
    const { result } = renderHook(() =>
      useSubmit({
        // The first call rejects with a plain Error, which matches no row of FAILURES; the second
        // resolves.
        send: () => (attempt++ === 0 ? Promise.reject(new Error("store failed")) : Promise.resolve()),
        failures: FAILURES,
      }),
    );
    await act(async () => result.current.submit());
    expect(result.current.error).toBe("common.error");
    await act(async () => result.current.submit());
    expect(result.current.error).toBeUndefined();
  });

  it("stays busy after a success when asked, and ignores further presses", async () => {
    const { result, send, reply } = setup({ busyAfterSuccess: true });
    act(() => result.current.submit());
    await act(async () => reply.resolve());
    expect(result.current.busy).toBe(true);
    act(() => result.current.submit());
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("ignores a submit while not ready, as its disabled button would", () => {
    const { result, send, rerender } = setup({ ready: false });
    act(() => result.current.submit());
    expect(send).not.toHaveBeenCalled();
    // Rerendering builds a new submit that sees ready as true, so it must be read from
    // result.current again.
    rerender({ ready: true });
    act(() => result.current.submit());
    expect(send).toHaveBeenCalledTimes(1);
  });
});
