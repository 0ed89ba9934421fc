// Checks the app's import graph: no cycle of static imports, and no page that
// imports another page (statically or with its own `import()`): screens open
// one another only through the screen table. Exits 1 with the offending
// imports listed. Run over src/app, test files left out.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? 'src/app');

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The imports of one file: static ones that exist at run time, and dynamic ones. */
function importsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      const typeOnly = ts.isImportDeclaration(node)
        ? node.importClause?.isTypeOnly ||
          (!!node.importClause &&
            !node.importClause.name &&
            !!node.importClause.namedBindings &&
            ts.isNamedImports(node.importClause.namedBindings) &&
            node.importClause.namedBindings.elements.length > 0 &&
            node.importClause.namedBindings.elements.every((e) => e.isTypeOnly))
        : node.isTypeOnly;
      if (!typeOnly) found.push({ spec: /** @type {import('typescript').StringLiteral} */ (node.moduleSpecifier).text, dynamic: false });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) found.push({ spec: arg.text, dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found
    .filter((i) => i.spec.startsWith('.'))
    .map((i) => ({ ...i, target: resolveModule(dirname(file), i.spec) }))
    .filter((i) => i.target);
}

function resolveModule(from, spec) {
  const base = resolve(from, spec);
  for (const candidate of [`${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/** The page folder a file belongs to, or null outside the pages. */
function pageOf(pagesDir, file) {
  const rel = relative(pagesDir, file);
  return rel.startsWith('..') ? null : rel.split(/[\\/]/)[0];
}

export function checkImports(dir = root) {
  const files = sourceFiles(dir);
  const graph = new Map(files.map((f) => [f, importsOf(f)]));
  const problems = [];
  const pagesDir = join(dir, 'pages');

  for (const [file, imports] of graph) {
    const page = pageOf(pagesDir, file);
    if (!page) continue;
    for (const { target, dynamic } of imports) {
      const other = pageOf(pagesDir, target);
      if (other && other !== page) {
        problems.push(`${relative(dir, file)} imports the page ${relative(dir, target)}${dynamic ? ' (import())' : ''}`);
      }
    }
  }

  // Cycles of static imports, by depth-first search.
  const state = new Map();
  const stack = [];
  const visit = (file) => {
    state.set(file, 'open');
    stack.push(file);
    for (const { target, dynamic } of graph.get(file) ?? []) {
      if (dynamic || !graph.has(target)) continue;
      if (state.get(target) === 'open') {
        const cycle = stack.slice(stack.indexOf(target)).concat(target);
        problems.push(`import cycle: ${cycle.map((f) => relative(dir, f)).join(' -> ')}`);
      } else if (!state.has(target)) visit(target);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkImports();
  if (problems.length) {
    console.error(`Import check failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Import check: no page imports another page, no import cycle.');
}
