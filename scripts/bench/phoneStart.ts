// What a phone's JavaScript evaluates before the first screen's frame: the release bundle runs in a
// fresh V8 context whose host objects (the Fabric UI manager, the turbo modules, timers and
// microtasks) are stand-ins that answer as an empty phone would (no stored data, a 400 x 800 window,
// nothing from the network), until the first tree committed to the UI manager holds the first
// screen's title. Metro wraps every module in a factory that runs on its first require; with inline
// requires a module is required where it is first used, so the factories run by then are the
// modules the start needs. Only JavaScript is counted: the stand-ins lay out and draw nothing.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { relative, resolve } from 'node:path';
import vm from 'node:vm';

const require = createRequire(__filename);
const ROOT = resolve(__dirname, '..', '..');

/** Module id to repository path, from the order of Metro's modules and of its source map. */
export function bundleModulePaths(bundleFile: string): string[] {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as { sources: string[] };
  const modules = [...code.matchAll(/^__d\(/gm)].length;
  // Metro numbers the modules in the order it writes them, after its prelude and polyfills, and
  // the source map lists the sources in that same order.
  const before = map.sources.length - modules;
  if (before < 0) throw new Error(`${bundleFile}: fewer sources than modules`);
  return map.sources.slice(before).map(source => relative(ROOT, source).split('\\').join('/'));
}

/** The transform option the phone builds take from metro.config.js. */
export async function inlineRequiresSetting(platform: 'android' | 'ios'): Promise<boolean> {
  const config = require(resolve(ROOT, 'metro.config.js')) as {
    transformer: {
      getTransformOptions: (
        entries: string[],
        options: { dev: boolean; hot: boolean; platform: string },
        getDependencies: () => Promise<string[]>,
      ) => Promise<{ transform?: { inlineRequires?: unknown } }>;
    };
  };
  const options = await config.transformer.getTransformOptions(
    [resolve(ROOT, 'index.js')],
    { dev: false, hot: false, platform },
    () => Promise.resolve([]),
  );
  return options.transform?.inlineRequires === true;
}

interface HostNode {
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

const texts = (nodes: HostNode[]): string[] =>
  nodes.flatMap(node => [
    ...(typeof node.props.text === 'string' ? [node.props.text] : []),
    ...texts(node.children),
  ]);

const EMPTY_PHONE_CONSTANTS: Record<string, object> = {
  PlatformConstants: {
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 3 },
    Version: 34,
    Release: '14',
    Model: 'bench',
    Manufacturer: 'bench',
    Brand: 'bench',
    uiMode: 'normal',
    forceTouchAvailable: false,
    interfaceIdiom: 'phone',
    osVersion: '18.0',
    systemName: 'bench',
  },
  DeviceInfo: {
    Dimensions: {
      window: { width: 400, height: 800, scale: 2, fontScale: 1 },
      screen: { width: 400, height: 800, scale: 2, fontScale: 1 },
    },
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_HK' },
  SourceCode: { scriptURL: 'file:///index.bundle' },
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
      frame: { x: 0, y: 0, width: 400, height: 800 },
    },
  },
};

/** An object whose every property is another, callable: the native side of a library's JSI. */
function anyHost(): unknown {
  return new Proxy(function host() {}, {
    get: (_target, name) => {
      if (name === Symbol.toPrimitive) return () => 0;
      return name === 'then' || name === 'prototype' || typeof name === 'symbol'
        ? undefined
        : anyHost();
    },
    apply: () => anyHost(),
  });
}

export interface PhoneStart {
  /** Modules in the bundle. */
  modules: number;
  /** Repository paths of the modules evaluated before the frame, in the order they ran. */
  evaluated: string[];
  /** What went wrong on the way, as the app reported it. */
  errors: string[];
}

/** Runs `bundleFile` until the first committed tree holds `firstScreenText`. */
export async function phoneStart(
  bundleFile: string,
  firstScreenText: string,
  timeoutMs = 10_000,
): Promise<PhoneStart> {
  const paths = bundleModulePaths(bundleFile);
  const code = readFileSync(bundleFile, 'utf8');
  const firstModule = code.search(/^__d\(/m);
  const errors: string[] = [];
  const order: number[] = [];
  // Set from the UI manager's commit, which the checker cannot follow.
  const frame: { evaluated: number | null } = { evaluated: null };

  const timers: { at: number; run: () => void }[] = [];
  const later = (run: () => void, delayMs = 0) => {
    timers.push({ at: Date.now() + delayMs, run });
    return timers.length;
  };
  const own: Record<string, (...args: never[]) => unknown> = {
    'NativeMicrotasksCxx.queueMicrotask': (task: () => void) => queueMicrotask(task),
    'NativePerformanceCxx.now': () => performance.now(),
    'NativeIdleCallbacksCxx.requestIdleCallback': (task: (deadline: object) => void) =>
      later(() => task({ didTimeout: false, timeRemaining: () => 10 })),
    'RNAsyncStorage.legacy_multiGet': (keys: string[]) =>
      Promise.resolve(keys.map(key => [key, null])),
    'RNAsyncStorage.legacy_getAllKeys': () => Promise.resolve([]),
    'RNAsyncStorage.legacy_multiSet': () => Promise.resolve(),
    'RNAsyncStorage.legacy_multiRemove': () => Promise.resolve(),
    'WorkletsModule.installTurboModule': () => {
      context.__workletsModuleProxy = anyHost();
      return true;
    },
    'ReanimatedModule.installTurboModule': () => {
      context.__reanimatedModuleProxy = anyHost();
      return true;
    },
    'ExceptionsManager.reportException': (report: { message?: string }) => {
      errors.push(String(report.message));
    },
  };
  const turboModule = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method) => {
          if (typeof method === 'symbol' || method === 'then') return undefined;
          if (method === 'getConstants') return () => EMPTY_PHONE_CONSTANTS[name] ?? {};
          return own[`${name}.${method}`] ?? (() => undefined);
        },
      },
    );
  const uiManager = {
    createNode: (_tag: number, viewName: string, _root: number, props: object): HostNode => ({
      viewName,
      props: { ...props },
      children: [],
    }),
    cloneNode: (node: HostNode) => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewProps: (node: HostNode, props: object) => ({
      ...node,
      props: { ...node.props, ...props },
      children: [...node.children],
    }),
    cloneNodeWithNewChildren: (node: HostNode) => ({ ...node, children: [] }),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: object) => ({
      ...node,
      props: { ...node.props, ...props },
      children: [],
    }),
    createChildSet: () => [] as HostNode[],
    appendChild: (parent: HostNode, child: HostNode) => parent.children.push(child),
    appendChildToSet: (set: HostNode[], child: HostNode) => set.push(child),
    completeRoot: (_root: number, set: HostNode[]) => {
      if (frame.evaluated === null && texts(set).includes(firstScreenText)) {
        frame.evaluated = order.length;
      }
    },
  };
  const quiet = () => undefined;
  const context: Record<string, unknown> = {
    RN$Bridgeless: true,
    nativeFabricUIManager: new Proxy(uiManager, {
      get: (target, name) =>
        typeof name === 'string' && name in target
          ? target[name as keyof typeof target]
          : () => undefined,
    }),
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
    ),
    RN$registerCallableModule: quiet,
    HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: quiet },
    nativePerformanceNow: () => performance.now(),
    setTimeout: (run: () => void, delayMs?: number) => later(run, delayMs),
    clearTimeout: quiet,
    setInterval: () => 0,
    clearInterval: quiet,
    requestAnimationFrame: (run: (time: number) => void) => later(() => run(performance.now()), 16),
    cancelAnimationFrame: quiet,
    queueMicrotask,
    console: new Proxy(
      {},
      {
        get: (_t, name) =>
          name === 'error'
            ? (...parts: unknown[]) => errors.push(parts.map(String).join(' '))
            : quiet,
      },
    ),
  };
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);
  vm.runInContext(code.slice(0, firstModule), context, { filename: bundleFile });
  // Each module's factory notes its id as it runs.
  const define = context.__d as (factory: unknown, id: number, deps: unknown) => void;
  context.__d = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) =>
    define(
      function evaluate(this: unknown, ...args: unknown[]) {
        order.push(id);
        return factory.apply(this, args);
      },
      id,
      deps,
    );
  vm.runInContext(code.slice(firstModule), context, { filename: bundleFile });
  const registry = context.RN$AppRegistry as {
    runApplication: (key: string, parameters: object) => void;
  };
  const appKey = (JSON.parse(readFileSync(resolve(ROOT, 'app.json'), 'utf8')) as { name: string })
    .name;
  registry.runApplication(appKey, { rootTag: 1, initialProps: {} });

  const until = Date.now() + timeoutMs;
  while (frame.evaluated === null && Date.now() < until) {
    await new Promise(done => setImmediate(done));
    const due = timers.filter(timer => timer.at <= Date.now());
    for (const timer of due) timers.splice(timers.indexOf(timer), 1);
    for (const timer of due) timer.run();
  }
  const evaluatedAtFrame = frame.evaluated;
  if (evaluatedAtFrame === null) {
    throw new Error(
      `${bundleFile}: no frame showed "${firstScreenText}" within ${timeoutMs} ms${errors.length > 0 ? `: ${errors.join('; ')}` : ''}`,
    );
  }
  return {
    modules: paths.length,
    evaluated: order.slice(0, evaluatedAtFrame).map(id => paths[id] ?? `#${id}`),
    errors,
  };
}

// The features' folders, whose screens load on first use; each one's registry (screens.ts) only
// names them.
const FEATURE_FOLDERS = [
  'src/emc/',
  'src/meal/',
  'src/medication/',
  'src/status/',
  'src/specialties/',
  'src/profiles/',
  'src/scan/',
  'src/home/discharge/',
  'src/home/settings/',
  'src/home/webViews/',
];

export interface PhoneStartSummary {
  modules: number;
  evaluated: number;
  /** The app's own modules (outside node_modules), in the order they ran. */
  own: string[];
  /** Library modules per package. */
  libraries: Record<string, number>;
  /** Modules of a feature's screens evaluated before the frame: none in a good build. */
  featureModules: string[];
}

export function summarise(start: PhoneStart): PhoneStartSummary {
  const own = start.evaluated.filter(path => !path.includes('node_modules/'));
  const libraries: Record<string, number> = {};
  for (const path of start.evaluated) {
    const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1];
    if (name !== undefined) libraries[name] = (libraries[name] ?? 0) + 1;
  }
  return {
    modules: start.modules,
    evaluated: start.evaluated.length,
    own,
    libraries,
    featureModules: own.filter(
      path =>
        FEATURE_FOLDERS.some(folder => path.startsWith(folder)) && !path.endsWith('/screens.ts'),
    ),
  };
}
