// Runs npm scripts at the same time and fails when any of them fails. Each one's output is held and
// printed whole once it ends, so the log reads script by script.
import { spawn } from "node:child_process";

type Outcome = { name: string; code: number; output: string };

function run(name: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", "-s", name], { stdio: ["ignore", "pipe", "pipe"] });
    const chunks: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.on("error", (error) => resolve({ name, code: 1, output: String(error) }));
    child.on("close", (code) => resolve({ name, code: code ?? 1, output: Buffer.concat(chunks).toString() }));
  });
}

async function main(names: string[]): Promise<number> {
  if (names.length === 0) {
    console.error("usage: tsx scripts/together.ts SCRIPT...");
    return 2;
  }
  const started = Date.now();
  const outcomes = await Promise.all(
    names.map((name) =>
      run(name).then((outcome) => {
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        process.stdout.write(`> ${name}: ${outcome.code === 0 ? "passed" : "FAILED"} in ${seconds} s\n`);
        process.stdout.write(outcome.output);
        return outcome;
      }),
    ),
  );
  return outcomes.some((outcome) => outcome.code !== 0) ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
