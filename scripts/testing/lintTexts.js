// Lints sources given on stdin ([{ filePath, code }]) with the project's ESLint config and prints
// each one's rule ids. Run as its own process: ESLint loads its config as an ES module, which the
// jest runtime cannot.
const { ESLint } = require("eslint");

async function main() {
  let input = "";
  for await (const chunk of process.stdin) input += chunk;
  const eslint = new ESLint({
    cwd: process.cwd(),
    // Files that do not exist have no place in the type-checked program; the layer rules need none.
    overrideConfig: [
      {
        languageOptions: { parserOptions: { projectService: false } },
        rules: {
          "@typescript-eslint/no-floating-promises": "off",
          "@typescript-eslint/no-misused-promises": "off",
        },
      },
    ],
  });
  const results = [];
  for (const { filePath, code } of JSON.parse(input)) {
    const [result] = await eslint.lintText(code, { filePath });
    results.push(result.messages.map((message) => message.ruleId ?? message.message));
  }
  process.stdout.write(JSON.stringify(results));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
