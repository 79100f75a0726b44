// @ts-check
/**
 * Calls `check(node, source, typeOnly, dynamic)` for every module a file names: imports, re-exports and `import()`
 * with a literal address.
 * @param {(node: import('estree').Node, source: string, typeOnly: boolean, dynamic: boolean) => void} check
 */
function visitModuleSources(check) {
  /** @param {any} node */
  const declaration = (node) => {
    if (node.source && typeof node.source.value === 'string') {
      const typeOnly =
        node.importKind === 'type' ||
        node.exportKind === 'type' ||
        (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
      check(node.source, node.source.value, typeOnly, false);
    }
  };
  return {
    ImportDeclaration: declaration,
    ExportNamedDeclaration: declaration,
    ExportAllDeclaration: declaration,
    /** @param {any} node */
    ImportExpression(node) {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string') {
        check(node.source, node.source.value, false, true);
      }
    },
  };
}

module.exports = { visitModuleSources };
