/**
 * Fails when modules import each other in a circle, in any package: a cycle makes the order
 * of module start-up decide what a module sees. Only imports that run count: a type-only one
 * is erased, and a dynamic one runs later, once both modules are there.
 */
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * Each name is a folder under the root with a tsconfig.json of its own.
 */
const projects = ['contract', 'app', 'console', 'server', 'e2e', 'scripts'];

/**
 * True for "import type" and for braces in which every name is marked type. A bare "import './x'"
 * counts as running, and so does "import D, { type A }", because D is a value.
 */
function typeOnlyImport(statement: ts.ImportDeclaration): boolean {
  const clause = statement.importClause;
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/**
 * "export * from" has no clause and so counts as running, unless it is written "export type *".
 */
function typeOnlyExport(statement: ts.ExportDeclaration): boolean {
  const clause = statement.exportClause;
  return (
    statement.isTypeOnly ||
    (clause !== undefined &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every((element) => element.isTypeOnly))
  );
}

/** Each file's imports that resolve to a source file of the repository. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const project of projects) {
    const configPath = join(root, project, 'tsconfig.json');
    // The compiler's own reader follows extends and include, so fileNames is the list that the
    // project really compiles.
    const config = ts.getParsedCommandLineOfConfigFile(
      configPath,
      {},
      {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
          throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
        },
      },
    );
    if (config === undefined) throw new Error(`cannot read ${configPath}`);
    for (const file of config.fileNames) {
      // Parsing alone is enough, with no type check. Parent links are left out because only
      // top-level statements are read.
      const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, false);
      const targets: string[] = [];
      const note = (specifier: ts.Expression | undefined) => {
        // An export without "from" has no specifier and ends here.
        if (specifier === undefined || !ts.isStringLiteral(specifier)) return;
        // Resolving with the project's own options makes its path aliases lead to real files.
        const resolved = ts.resolveModuleName(specifier.text, file, config.options, ts.sys).resolvedModule;
        const target = resolved?.resolvedFileName;
        if (target !== undefined && !resolved?.isExternalLibraryImport && !target.includes('/node_modules/')) {
          targets.push(target);
        }
      };
      for (const statement of source.statements) {
        if (ts.isImportDeclaration(statement) && !typeOnlyImport(statement)) note(statement.moduleSpecifier);
        if (ts.isExportDeclaration(statement) && !typeOnlyExport(statement)) note(statement.moduleSpecifier);
      }
      graph.set(file, targets);
    }
  }
  return graph;
}

/** The strongly connected groups of more than one file, or of one file that imports itself (Tarjan). */
export function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const connect = (file: string): void => {
    indices.set(file, index);
    lowest.set(file, index);
    index += 1;
    stack.push(file);
    onStack.add(file);
    // A target that is no key of the graph counts as a file without imports.
    for (const target of graph.get(file) ?? []) {
      if (!indices.has(target)) {
        connect(target);
        lowest.set(file, Math.min(lowest.get(file) ?? 0, lowest.get(target) ?? 0));
      } else if (onStack.has(target)) {
        lowest.set(file, Math.min(lowest.get(file) ?? 0, indices.get(target) ?? 0));
      }
    }
    // With a to b, b to c and c back to a, the indices are 0, 1 and 2. c takes 0 from a, b takes
    // it from c, and both return here; a keeps 0 and pops all three.
    if (lowest.get(file) !== indices.get(file)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // Every file outside a circle also forms a group of one, which is dropped unless the file
    // names itself as a target.
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(group.sort());
  };
  for (const file of graph.keys()) if (!indices.has(file)) connect(file);
  return found;
}

// True only when run as a script, so a test can import cycles without scanning the repository or
// ending the process.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = cycles(importGraph());
  for (const group of found) {
    console.error(`import cycle: ${group.map((file) => relative(root, file)).join(' <-> ')}`);
  }
  if (found.length > 0) process.exit(1);
}
