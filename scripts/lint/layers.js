// The layer rules of src/: imports only go downward, features never import each other, no import
// cycles, no file that nothing imports. Plain CommonJS so that ESLint and Jest both load it as is.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/**
 * Folder names under src/. A feature folder not listed here has no place in the layers, and the
 * direction rule then passes over its imports.
 */
const FEATURES = ['home', 'emc', 'specialties', 'medication', 'status', 'meal', 'profiles', 'scan'];
// Top to bottom; a file may import its own layer and the layers below it.
const RANKS = {
  app: 0,
  webShell: 0,
  feature: 1,
  ui: 2,
  state: 3,
  i18n: 4,
  services: 5,
  platform: 6,
  lib: 7,
};
/**
 * Only the wording for messages; the ranks above decide, so a change of layers has to be made in
 * both.
 */
const ORDER = 'app → features → ui → state → i18n → services → platform → lib';
const TOKENS = 'src/ui/tokens.ts';
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.jsx', '.mjs', '.mts'];

const posix = file => file.split(path.sep).join('/');
const isTest = file => /\.test\.[jt]sx?$/.test(file) || file.startsWith('src/test/');

/** Where a file (relative to the repository, `/`-separated) sits in the layers. */
function placeOf(file) {
  // Tests come first, so `src/ui/Button.test.tsx` is a test and not part of ui; the tokens file
  // likewise has to be caught before its folder makes it ui.
  if (isTest(file)) return { layer: 'test' };
  if (file === TOKENS) return { layer: 'tokens' };
  const match = /^src\/([^/]+)\//.exec(file);
  // A file directly in src/ or in an unknown folder there has no place (null), while one elsewhere
  // in the repository is `outside`.
  if (!match) return file.startsWith('src/') ? null : { layer: 'outside' };
  const top = match[1];
  if (FEATURES.includes(top)) return { layer: 'feature', feature: top, rank: RANKS.feature };
  if (top in RANKS) return { layer: top, rank: RANKS[top] };
  return null;
}

/** Why `from` may not import `to` (both relative to the repository), or null when it may. */
function importProblem(from, to) {
  const source = placeOf(from);
  const target = placeOf(to);
  // Tests and files outside src/ may import anything, and a file without a place is not judged.
  // From here on the source is a layer of src/ or the tokens file.
  if (!source || !target || source.layer === 'test' || source.layer === 'outside') return null;
  if (source.layer === 'tokens') {
    return to.startsWith('src/') ? `${TOKENS} is a leaf: it imports nothing of the app` : null;
  }
  // The tokens file may be imported from any layer, and has no rank to compare.
  if (target.layer === 'tokens' || target.layer === 'outside') return null;
  if (target.layer === 'test') return 'test helpers (src/test/) are imported only by tests';
  if (target.layer === 'webShell' && source.layer !== 'webShell') {
    return 'src/webShell/ is imported only by the web entry and by tests';
  }
  // Both folders have rank 0, so the comparison of ranks below would let this import through.
  if (source.layer === 'webShell' && target.layer === 'app') {
    return 'src/webShell/ sits beside src/app/ and does not import it';
  }
  // All features share rank 1, so an import from home to meal also needs a check of its own.
  if (source.feature && target.feature && source.feature !== target.feature) {
    return `features do not import each other (${source.feature} → ${target.feature}): move the shared part down a layer`;
  }
  // A smaller rank is higher up: ui (2) may import state (3), but state importing ui gives 2 < 3
  // and is refused.
  if (target.rank < source.rank) {
    const name = place => place.feature ?? place.layer;
    return `${name(source)} may not import ${name(target)}: imports only go downward (${ORDER})`;
  }
  return null;
}

/** The files a specifier of `fromFile` (absolute) names: every platform variant of it. */
function resolveSpecifier(root, fromFile, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../')) {
    // Anything but `@/` and relative paths is taken for a package and resolves to no file.
    base = path.resolve(path.dirname(fromFile), specifier);
  } else return [];
  const isFile = candidate => {
    try {
      return fs.statSync(candidate).isFile();
    } catch {
      return false;
    }
  };
  // A specifier with its full extension names just that file, without its twin.
  if (isFile(base)) return [base];
  // With `drug.ts` and `drug.web.ts` side by side, `./drug` gives both. A folder's index is tried
  // only when no file has the name itself.
  for (const stem of [base, path.join(base, 'index')]) {
    const found = SOURCE_EXTENSIONS.map(ext => stem + ext).filter(isFile);
    if (found.length > 0) return found;
  }
  return [];
}

/** The module specifiers a file names: imports, re-exports, `import()`, `require()`, `jest.mock()`. */
function specifiersOf(fileName, text) {
  // JavaScript files are read as TSX because they may hold JSX; a plain `.ts` file is not, since a
  // cast such as `<T>value` would there be read as a tag.
  const kind =
    /\.tsx$/.test(fileName) || /\.jsx?$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sourceFile = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const visit = node => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      // Type-only means `import type`, or braces in which every name is marked `type`. A default
      // name beside them, empty braces or a bare `import './x'` count as an import at run time.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every(element => element.isTypeOnly)));
      found.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [first] = node.arguments;
      // The tree is made without parent links, so `getText` must be handed the source file.
      const callee = node.expression.getText(sourceFile);
      const loads =
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        /^(require|jest\.(mock|requireActual|doMock))$/.test(callee);
      if (loads && ts.isStringLiteralLike(first))
        found.push({ specifier: first.text, typeOnly: false });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push({ specifier: literal.text, typeOnly: true });
    }
    // Goes into every node, so a `require()` or `import()` deep inside a function is found too.
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

/**
 * Gives twins one key: `Card.tsx` and `Card.web.tsx` both become `Card`.
 */
const stemOf = file => file.replace(/(\.web)?\.[cm]?[jt]sx?$/, '');

/**
 * Adds to the list passed in and returns it; a missing folder adds nothing. Declaration files are
 * left out.
 */
function walk(dir, out) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (/\.(tsx?|jsx?|mjs|mts)$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
      out.push(full);
  }
  return out;
}

// Build files name the stand-ins they swap in by path (`new URL('./src/...', import.meta.url)`).
const PATH_IN_TEXT = /['"]((?:\.{1,2}\/)*src\/[\w./-]+\.[cm]?[jt]sx?)['"]/g;

/**
 * Every import among the repository's source files: the app, its entries, its tests and the
 * configuration and build files that load app modules.
 */
function buildGraph(root) {
  const files = [
    ...walk(path.join(root, 'src'), []),
    ...walk(path.join(root, 'jest'), []),
    ...walk(path.join(root, 'scripts', 'web'), []),
    ...['index.js', 'index.web.tsx', 'vite.config.mts', 'jest.config.js', 'metro.config.js']
      .map(name => path.join(root, name))
      .filter(file => fs.existsSync(file)),
  ];
  // Edges are kept by absolute path, one for each file a specifier resolves to. Importers are
  // counted by stem, and imports from tests count as well.
  const edges = new Map();
  const importers = new Map();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const out = [];
    for (const { specifier, typeOnly } of specifiersOf(file, text)) {
      for (const to of resolveSpecifier(root, file, specifier))
        out.push({ to, typeOnly, specifier });
    }
    // Quoted paths count only in files outside src/. One that starts with a dot is taken from the
    // file's own folder, `src/...` from the root, and a path to no existing file is dropped.
    if (!posix(path.relative(root, file)).startsWith('src/')) {
      for (const match of text.matchAll(PATH_IN_TEXT)) {
        const to = match[1].startsWith('.')
          ? path.resolve(path.dirname(file), match[1])
          : path.join(root, match[1]);
        if (fs.existsSync(to)) out.push({ to, typeOnly: false, specifier: match[1] });
      }
    }
    edges.set(file, out);
    // A native file and its web twin are one module: an import of either uses both.
    for (const { to } of out) {
      // A file that imports itself does not thereby count as used.
      if (to !== file) importers.set(stemOf(to), (importers.get(stemOf(to)) ?? 0) + 1);
    }
  }
  return { files, edges, importers, cycles: cycleGroups(files, edges) };
}

/** Tarjan's strongly connected components over the imports that stay at run time. */
function cycleGroups(files, edges) {
  // `index` is the order in which files are first met, `low` the smallest index known to be
  // reachable among files still on the stack. `groupOf` gets only files that lie on a cycle, and
  // all files of a cycle share one set.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groupOf = new Map();
  let counter = 0;
  const connect = start => {
    // Iterative, so a long import chain cannot overflow the stack.
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      // Filtered anew at each visit, but always in the same order, so `next` still points at the
      // first import not yet followed.
      const out = (edges.get(frame.node) ?? []).filter(edge => !edge.typeOnly);
      if (frame.next < out.length) {
        const { to } = out[frame.next];
        frame.next += 1;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter);
          counter += 1;
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          // An imported file that was met before but has left the stack belongs to a finished
          // group and must not lower this one.
          low.set(frame.node, Math.min(low.get(frame.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        // Hands the result up to the importer, as the return from a recursive call would.
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      // Such a file is the first met of its group, and all above it on the stack belong to it. For
      // a → b → c → a the indexes are 0, 1, 2; c's low drops to 0 and passes up through b, so only
      // a matches and takes off all three.
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = new Set();
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.add(member);
        } while (member !== frame.node);
        // A group of one is a cycle only when the file imports itself.
        const selfLoop = (edges.get(frame.node) ?? []).some(
          e => !e.typeOnly && e.to === frame.node,
        );
        if (group.size > 1 || selfLoop) for (const file of group) groupOf.set(file, group);
      }
    }
  };
  // The files need not all be connected, so a search starts at each one not met yet.
  for (const file of files) if (!index.has(file)) connect(file);
  return groupOf;
}

/** The way back from `to` to `from` inside their cycle, as repository paths. */
function cyclePath(graph, root, from, to) {
  // Both files must be in the same group, which the no-cycle rule checks before it calls. The
  // search goes breadth first from `to`, so the path shown is a shortest one.
  const group = graph.cycles.get(from);
  const previous = new Map([[to, null]]);
  const queue = [to];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === from) break;
    for (const { to: next, typeOnly } of graph.edges.get(node) ?? []) {
      if (!typeOnly && group.has(next) && !previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  const chain = [];
  // Walks back from `from`, putting each file in front. If a imports b, b imports c and c imports
  // a, the chain becomes b, c, a and the message reads a → b → c → a.
  for (let node = from; node !== null && node !== undefined; node = previous.get(node)) {
    chain.unshift(posix(path.relative(root, node)));
  }
  return [posix(path.relative(root, from)), ...chain].join(' → ');
}

/**
 * Each root's graph is built once and kept while this module is loaded, so both rules that need
 * it, on every file linted, share one reading of the sources.
 */
const graphs = new Map();
function graphFor(root) {
  if (!graphs.has(root)) graphs.set(root, buildGraph(root));
  return graphs.get(root);
}

/** Whether a file of src/ counts as used even though nothing imports it. */
const standsAlone = file => !file.startsWith('src/') || isTest(file) || file.endsWith('.d.ts');

/**
 * Makes the ESLint visitor the direction and cycle rules share, calling back with the node and its
 * specifier. An export without `from` has no source, and a computed `import()` no literal; both
 * are passed over.
 */
function importNodes(context, onImport) {
  const check = (node, source) => {
    if (source && source.type === 'Literal' && typeof source.value === 'string') {
      onImport(node, source.value);
    }
  };
  return {
    ImportDeclaration: node => check(node, node.source),
    ExportNamedDeclaration: node => check(node, node.source),
    ExportAllDeclaration: node => check(node, node.source),
    ImportExpression: node => check(node, node.source),
    // Parsers differ in whether the literal is the argument itself or sits inside it, so both
    // shapes are accepted.
    TSImportType: node => check(node, node.argument?.literal ?? node.argument),
  };
}

const rules = {
  direction: {
    meta: {
      type: 'problem',
      docs: { description: 'imports go down the layers and never sideways between features' },
      schema: [],
    },
    create(context) {
      const root = context.cwd;
      const from = posix(path.relative(root, context.filename));
      return importNodes(context, (node, specifier) => {
        // The platform variants of a specifier lie in the same folder, so the first is enough to
        // place the import. A package resolves to nothing and is left alone.
        const [target] = resolveSpecifier(root, context.filename, specifier);
        if (target === undefined) return;
        const problem = importProblem(from, posix(path.relative(root, target)));
        if (problem) context.report({ node, message: `${specifier}: ${problem}` });
      });
    },
  },
  'no-cycle': {
    meta: { type: 'problem', docs: { description: 'no import cycles' }, schema: [] },
    create(context) {
      const root = context.cwd;
      const graph = graphFor(root);
      const file = context.filename;
      // A file on no cycle gets no visitor at all.
      if (!graph.cycles.has(file)) return {};
      return importNodes(context, (node, specifier) => {
        // Type imports are gone at run time and are not in the graph's cycles either.
        if (node.importKind === 'type' || node.exportKind === 'type') return;
        for (const target of resolveSpecifier(root, file, specifier)) {
          if (graph.cycles.get(file)?.has(target)) {
            context.report({
              node,
              message: `import cycle: ${cyclePath(graph, root, file, target)}`,
            });
            // One report is enough for an import, even when both the native file and its twin are
            // in the cycle.
            return;
          }
        }
      });
    },
  },
  'no-orphan': {
    meta: { type: 'problem', docs: { description: 'no file that nothing imports' }, schema: [] },
    create(context) {
      const root = context.cwd;
      const file = posix(path.relative(root, context.filename));
      if (standsAlone(file)) return {};
      return {
        Program(node) {
          // Looked up by stem, so a web twin counts as used when its native file is imported. With
          // no import to point at, the report goes on the whole file.
          if (!graphFor(root).importers.has(stemOf(context.filename))) {
            context.report({ node, message: `nothing imports ${file}: use it or remove it` });
          }
        },
      };
    },
  },
};

rules['twin-extension'] = {
  meta: {
    type: 'problem',
    docs: { description: 'a web twin has the extension of its native file' },
    schema: [],
  },
  create(context) {
    const match = /^(.*)\.web\.(tsx?)$/.exec(context.filename);
    if (!match) return {};
    const [, stem, extension] = match;
    const other = extension === 'ts' ? 'tsx' : 'ts';
    return {
      Program(node) {
        // `Card.web.ts` beside only `Card.tsx` is reported. It passes when `Card.ts` exists too,
        // or when there is no native file at all.
        if (fs.existsSync(`${stem}.${other}`) && !fs.existsSync(`${stem}.${extension}`)) {
          context.report({
            node,
            message: `name the twin .web.${other} like its native file: TypeScript tries each extension before each suffix, so the web type-check would take the native file`,
          });
        }
      },
    };
  },
};

// Beside the plugin, the plain functions are exported so that they can be called without running
// ESLint.
module.exports = {
  plugin: { meta: { name: 'layers' }, rules },
  importProblem,
  buildGraph,
  specifiersOf,
};
