// The web build's own plugins: each one takes work off the first screen, and says why.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformAsync } from '@babel/core';
import type { Plugin, Rolldown } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk and the chunks it imports statically for eager compilation: nearly every
 * function in them runs while the first screen is drawn, and Chromium then compiles them while
 * each script streams in, instead of pre-parsing each function and compiling it again when it is
 * first called. The same goes for the chunks of `fetchedAhead` (source paths from the root) and
 * what they import: the screens fetched while the user looks at the first screen, whose code is
 * then compiled there too, not in the frame of the tap that first opens one (lazily, about a
 * tenth of that frame). Other chunks loaded on demand stay lazily compiled.
 */
export function compileHints({
  fetchedAhead = [],
}: { fetchedAhead?: readonly string[] } = {}): Plugin {
  let root = '';
  return {
    name: 'compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // The comment counts only on a file's first line, where the bundler puts code of its own
    // after every plugin has run, so it goes into the written file.
    writeBundle(options, bundle) {
      if (options.dir === undefined) return;
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks.set(output.fileName, output);
      }
      const eager = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = chunks.get(fileName);
        if (chunk === undefined || eager.has(fileName)) return;
        eager.add(fileName);
        chunk.imports.forEach(visit);
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
      for (const source of fetchedAhead) {
        const id = join(root, source);
        const chunk = [...chunks.values()].find(each => each.facadeModuleId === id);
        if (chunk === undefined) throw new Error(`compile-hints: no chunk of ${source}`);
        visit(chunk.fileName);
      }
      for (const fileName of eager) {
        const file = join(options.dir, fileName);
        const code = readFileSync(file, 'utf8');
        if (code.startsWith(HINT)) continue;
        writeFileSync(file, `${HINT}\n${code}`);
        // A source map then starts one line later.
        if (existsSync(`${file}.map`)) {
          const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
          writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}

// The drawer looks react-native-screens up with a guarded require(). In an ES build that one
// CommonJS call wraps every module it reaches, react-native-web's whole index included, and
// nothing there can be tree-shaken any more; the package is installed, so a plain import does.
export const drawerScreensImport: Plugin = {
  name: 'drawer-screens-import',
  transform(code, id) {
    if (
      !/@react-navigation[\\/]drawer[\\/]lib[\\/]module[\\/]views[\\/]ScreenFallback\.js$/.test(id)
    ) {
      return null;
    }
    const lookup =
      /let Screens;\s*try \{\s*Screens = require\('react-native-screens'\);\s*\} catch \(e\) \{[^}]*\}/;
    if (!lookup.test(code)) throw new Error('drawer-screens-import: ScreenFallback.js has changed');
    return {
      code: code.replace(lookup, "import * as Screens from 'react-native-screens';"),
      map: null,
    };
  },
};

// react-native-web's Animated object carries FlatList and SectionList, and with them the whole
// virtualised-list machinery (about a tenth of the first screen's code), for anything that uses
// Animated at all. Nothing here animates a list, so in the web build those two are a stand-in
// that says so if it is ever drawn.
const animatedListStub = fileURLToPath(new URL('./animatedListStub.js', import.meta.url));
export const leaveOutAnimatedLists: Plugin = {
  name: 'leave-out-animated-lists',
  enforce: 'pre',
  resolveId(source, importer) {
    if (
      importer !== undefined &&
      /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/.test(
        importer,
      ) &&
      /^\.\/components\/Animated(FlatList|SectionList)$/.test(source)
    ) {
      return animatedListStub;
    }
    return null;
  },
};

// Every import of react-native-web's StyleSheet from inside the package, its index (and so every
// `react-native` import in the web build) and its own components (View, Text, Image...) included,
// gets the StyleSheet that makes CSS on first use.
const webStyleSheet = fileURLToPath(new URL('./styleSheet.ts', import.meta.url));
export const styleSheetOnFirstUse: Plugin = {
  name: 'style-sheet-on-first-use',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (
      importer === undefined ||
      !/StyleSheet$/.test(source) ||
      !/react-native-web[\\/]dist[\\/]/.test(importer) ||
      /[\\/]exports[\\/]StyleSheet[\\/]/.test(importer)
    ) {
      return null;
    }
    const resolved = await this.resolve(source, importer, { skipSelf: true });
    return resolved !== null &&
      /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/.test(resolved.id)
      ? webStyleSheet
      : null;
  },
};

// Every import of react-native-web's Text and TextInput, its index's and its own components'
// included, gets the stand-in that draws text at the page's text size as a phone's setting would.
const scaledComponents: Record<string, string> = {
  Text: fileURLToPath(new URL('./scaledText.ts', import.meta.url)),
  TextInput: fileURLToPath(new URL('./scaledTextInput.ts', import.meta.url)),
};
const standIns = new Set(Object.values(scaledComponents));
export const textAtFontScale: Plugin = {
  name: 'text-at-font-scale',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (importer === undefined || standIns.has(importer) || !/Text(Input)?$/.test(source)) {
      return null;
    }
    const resolved = await this.resolve(source, importer, { skipSelf: true });
    const component = resolved?.id.match(
      /react-native-web[\\/]dist[\\/]exports[\\/](Text|TextInput)[\\/]index\.js$/,
    )?.[1];
    return component === undefined ? null : (scaledComponents[component] ?? null);
  },
};

/**
 * Babel with the worklets plugin over the files that hold worklets (ours, the drawer's): without
 * it the production build silently never animates. Run first, on the files as written.
 */
export function workletsTransform(include: readonly RegExp[]): Plugin {
  return {
    name: 'worklets-transform',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!include.some(pattern => pattern.test(file))) return null;
      const parserPlugins: ('typescript' | 'jsx')[] = file.endsWith('.tsx')
        ? ['typescript', 'jsx']
        : file.endsWith('.ts')
          ? ['typescript']
          : file.endsWith('.jsx')
            ? ['jsx']
            : [];
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { sourceType: 'module', plugins: parserPlugins },
        plugins: ['react-native-worklets/plugin'],
      });
      return result?.code == null ? null : { code: result.code, map: result.map };
    },
  };
}

// react-native-web draws text in its system stack, which names no Chinese face: Chinese text
// then goes to the browser's per-character fallback search, slow on the first screen of each
// page and on Windows a serif face. The stack here names the Chinese sans faces of each platform
// (macOS and iOS, Windows, Android and Linux) after the Latin ones, so Latin text is unchanged.
const CJK_FACES =
  '"PingFang TC","PingFang SC","Microsoft JhengHei","Microsoft YaHei","Noto Sans CJK TC","Noto Sans CJK SC","Source Han Sans TC","WenQuanYi Micro Hei"';
export const systemStackWithChineseFaces: Plugin = {
  name: 'system-stack-with-chinese-faces',
  transform(code, id) {
    if (
      !/react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]compiler[\\/]createReactDOMStyle\.js$/.test(
        id,
      )
    ) {
      return null;
    }
    const stack =
      '\'-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif\'';
    if (!code.includes(stack)) {
      throw new Error('system-stack-with-chinese-faces: createReactDOMStyle.js has changed');
    }
    return {
      code: code.replace(
        stack,
        `'-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,${CJK_FACES},sans-serif'`,
      ),
      map: null,
    };
  },
};

// Code outside react-native-web (the app's and other libraries', the gesture library's among
// them) imports a few large components from react-native-web's index, which the first screen's
// code shares: the bundler then keeps them, the whole virtualised-list machinery included, in the
// first screen's chunk, though only screens loaded on demand draw them. Imported from their own
// modules instead, they go with those screens. Each is the same module the index hands out.
const OWN_MODULE_COMPONENTS = new Set([
  'FlatList',
  'SectionList',
  'VirtualizedList',
  'TextInput',
  'Switch',
  'RefreshControl',
  'KeyboardAvoidingView',
  'Modal',
]);
export const componentsFromTheirModules: Plugin = {
  name: 'components-from-their-modules',
  transform(code, id) {
    if (!/\.[cm]?[jt]sx?$/.test(id) || /react-native-web[\\/]/.test(id)) return null;
    if (!code.includes('react-native')) return null;
    const result = code.replace(
      /import\s*\{([^}]*)\}\s*from\s*(['"])react-native\2;?/g,
      (statement, names: string) => {
        const specifiers = names
          .split(',')
          .map(name => name.trim())
          .filter(Boolean)
          .map(name => {
            const [imported = '', local = imported] = name.split(/\s+as\s+/);
            return { imported, local, text: name };
          });
        const own = specifiers.filter(({ imported }) => OWN_MODULE_COMPONENTS.has(imported));
        if (own.length === 0) return statement;
        const rest = specifiers.filter(({ imported }) => !OWN_MODULE_COMPONENTS.has(imported));
        return [
          ...(rest.length > 0
            ? [`import { ${rest.map(({ text }) => text).join(', ')} } from 'react-native';`]
            : []),
          ...own.map(
            ({ imported, local }) =>
              `import ${local} from 'react-native-web/dist/exports/${imported}';`,
          ),
        ].join('\n');
      },
    );
    return result === code ? null : { code: result, map: null };
  },
};
