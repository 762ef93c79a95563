// A Babel step for the app builds of the wire schema modules: each top-level constant built by a call
// or written as an object (a schema, a shape of schemas) is built the first time it is read, not when
// the module loads, so a screen's first check builds only the schemas it uses and what they are made
// of. An exported one becomes a getter of the module's exports; every read in the module calls the
// same builder. Plain values (text, numbers, lists, functions) stay as they are. The server and the
// unit tests load the modules unchanged; scripts/metro/lazySchemas.test.ts holds the two forms equal.
// Metro names a file relative to the project root.
const SCHEMA_MODULE = /(^|[\\/])domain[\\/]wire(Rules|Accounts|Listings|Messaging|Brokers|Answers)\.ts$/;
const isSchemaModule = (filename) => SCHEMA_MODULE.test(filename);

function unwrapped(node) {
  let inner = node;
  while (inner && /^TS(As|Satisfies|NonNull)Expression$/.test(inner.type)) inner = inner.expression;
  return inner;
}

const builtLater = (init) => ["CallExpression", "ObjectExpression"].includes(unwrapped(init)?.type);

function inType(reference) {
  return reference.findParent((parent) => parent.node.type.startsWith("TS")) !== null;
}

// A constant named in `export { … }` keeps its plain form: a specifier cannot name a getter.
function namedInExportList(binding) {
  return binding.referencePaths.some((reference) => reference.parentPath.isExportSpecifier());
}

/** The Babel plugin; `types` is Babel's node builders. */
function lazySchemas({ types: t }) {
  return {
    visitor: {
      Program(program) {
        const getters = [];
        for (const statement of program.get("body")) {
          const exported = statement.isExportNamedDeclaration();
          const declaration = exported ? statement.get("declaration") : statement;
          if (!declaration.isVariableDeclaration({ kind: "const" })) continue;
          const declarators = declaration.get("declarations");
          const lazy = (d) =>
            d.get("id").isIdentifier() &&
            builtLater(d.node.init) &&
            !namedInExportList(declaration.scope.getBinding(d.node.id.name));
          if (!declarators.every(lazy)) continue;
          const replacements = [];
          for (const declarator of declarators) {
            const name = declarator.node.id.name;
            const binding = declaration.scope.getBinding(name);
            const memo = program.scope.generateUidIdentifier(name);
            const build = program.scope.generateUidIdentifier(`build_${name}`);
            for (const reference of binding.referencePaths) {
              if (!inType(reference)) reference.replaceWith(t.callExpression(t.cloneNode(build), []));
            }
            // function build() { return memo === undefined ? (memo = init) : memo; }
            replacements.push(
              t.variableDeclaration("let", [t.variableDeclarator(memo)]),
              t.functionDeclaration(
                build,
                [],
                t.blockStatement([
                  t.returnStatement(
                    t.conditionalExpression(
                      t.binaryExpression("===", t.cloneNode(memo), t.identifier("undefined")),
                      t.assignmentExpression("=", t.cloneNode(memo), declarator.node.init),
                      t.cloneNode(memo),
                    ),
                  ),
                ]),
              ),
            );
            if (exported) getters.push([name, build]);
          }
          statement.replaceWithMultiple(replacements);
        }
        // Object.defineProperty(exports, name, { enumerable: true, get: build }), before any code.
        program.unshiftContainer(
          "body",
          getters.map(([name, build]) =>
            t.expressionStatement(
              t.callExpression(t.memberExpression(t.identifier("Object"), t.identifier("defineProperty")), [
                t.identifier("exports"),
                t.stringLiteral(name),
                t.objectExpression([
                  t.objectProperty(t.identifier("enumerable"), t.booleanLiteral(true)),
                  t.objectProperty(t.identifier("get"), t.cloneNode(build)),
                ]),
              ]),
            ),
          ),
        );
      },
    },
  };
}

module.exports = { lazySchemas, isSchemaModule };
