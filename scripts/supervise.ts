import type { ChildProcess } from "node:child_process";

const FORCE_AFTER_MS = 5000;

/** One half of a command that runs several servers: a sign that it ended, and a way to stop it. */
export type Half = { name: string; ended: Promise<unknown>; stop(): Promise<void> };

/**
 * Waits until a stop is asked for or one half ends on its own, then stops every half that still runs.
 * Resolves to the exit code: 0 for a stop that was asked for, 1 when a half died.
 */
export async function supervise(halves: readonly Half[], stopAsked: Promise<void>): Promise<number> {
  const first = await Promise.race([
    stopAsked.then(() => undefined),
    ...halves.map((half) =>
      half.ended.then(
        () => half,
        () => half,
      ),
    ),
  ]);
  if (first) console.error(`\n${first.name} stopped; stopping the rest.`);
  await Promise.allSettled(halves.filter((half) => half !== first).map((half) => half.stop()));
  return first ? 1 : 0;
}

/** A child process as a half: it ends when the process exits, and stopping sends SIGTERM. */
export function childHalf(name: string, child: ChildProcess): Half {
  const ended = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once("exit", () => resolve());
  });
  return {
    name,
    ended,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill("SIGTERM");
      // A child that ignores the request is not left running behind us.
      const force = setTimeout(() => child.kill("SIGKILL"), FORCE_AFTER_MS);
      await ended;
      clearTimeout(force);
    },
  };
}
