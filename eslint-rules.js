// The project's own lint rules: the ones no plugin checks the way the layers need.

const TEST_SUPPORT = /-test-support(\.[cm]?[jt]sx?)?$/;

function isImportBinding(context, identifier) {
  let scope = context.sourceCode.getScope(identifier);
  while (scope) {
    const variable = scope.set.get(identifier.name);
    if (variable) return variable.defs.some((def) => def.type === 'ImportBinding');
    scope = scope.upper;
  }
  return false;
}

/** A module exports what it defines; a reader finds a name where it is made, never behind a barrel. */
const noReExport = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      from: 're-export: import it where it is defined instead',
      imported: 're-export of the imported "{{name}}": import it where it is defined instead',
    },
  },
  create(context) {
    const imported = (node, identifier) => {
      if (identifier?.type === 'Identifier' && isImportBinding(context, identifier)) {
        context.report({ node, messageId: 'imported', data: { name: identifier.name } });
      }
    };
    return {
      ExportAllDeclaration: (node) => context.report({ node, messageId: 'from' }),
      ExportNamedDeclaration(node) {
        if (node.source) {
          context.report({ node, messageId: 'from' });
          return;
        }
        for (const specifier of node.specifiers) imported(specifier, specifier.local);
        if (node.declaration?.type === 'VariableDeclaration') {
          for (const declarator of node.declaration.declarations) imported(declarator, declarator.init);
        }
      },
      ExportDefaultDeclaration: (node) => imported(node, node.declaration),
    };
  },
};

/** Test fixtures drive the shop simulator and memory hosts; only tests may reach them. */
const noTestSupportImport = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { testSupport: '"{{source}}" is test support: only tests and other test support import it' },
  },
  create(context) {
    const check = (node) => {
      const source = node.source;
      if (source?.type === 'Literal' && typeof source.value === 'string' && TEST_SUPPORT.test(source.value)) {
        context.report({ node, messageId: 'testSupport', data: { source: source.value } });
      }
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

export const localRules = {
  rules: { 'no-re-export': noReExport, 'no-test-support-import': noTestSupportImport },
};
