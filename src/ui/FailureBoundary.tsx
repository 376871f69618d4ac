import React, {
  Component,
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT, type TextKey } from '@/i18n/i18n';
import { reloadApp, servedBuild, type ServedBuild } from '@/platform/appBuild';
import { debugLog } from '@/services/log';
import { BusyIndicator } from './BusyIndicator';
import { FailureView } from './FailureView';
import { HeadBar } from './HeadBar';
import { DrawerButton } from './header/DrawerButton';
import { colorAction, colorLine, colorWhite, touchTarget } from './tokens';

interface FailureBoundaryProps {
  children: ReactNode;
  /** Pressed "Try again"; the one who shows the boundary decides what trying again means. */
  onRetry: () => void;
  /** Names the place in the debug log. */
  name: string;
  /** Drawn above the failure, for a screen that draws its own head. */
  head?: ReactNode;
  /** A try runs: the failure stays under a spinner until it ends. */
  trying?: boolean;
  /** Told when the boundary has caught a failure. */
  onCaught?: () => void;
  /** Out of sight (a closed side menu): a failure draws nothing until it is shown. */
  hidden?: boolean;
}

/** Catches what fails to draw below it, or whose code fails to load, and offers to try again. */
export class FailureBoundary extends Component<FailureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`${this.props.name}: not shown`, error instanceof Error ? error.message : error);
    this.props.onCaught?.();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.hidden === true) return null;
    const failure = (
      <>
        <FailureView what="screen" onRetry={this.props.onRetry} />
        {this.props.trying === true && <BusyIndicator />}
      </>
    );
    if (this.props.head === undefined) return failure;
    return (
      <View style={styles.fill}>
        {this.props.head}
        <View style={styles.fill}>{failure}</View>
      </View>
    );
  }
}

type Module<P> = { default: ComponentType<P> };

/** A component whose code loads on demand, and can be loaded ahead of its first display. */
export type Preloadable<P> = ComponentType<P> & {
  /**
   * Loads the code now; true once it is there. A failure is left to the first display, which
   * loads it again and says so.
   */
  preload: () => Promise<boolean>;
};

// Renewals of the loads that failed, run when the user tries again with what the app's page said.
const failedLoads = new Set<(served: ServedBuild) => void>();

/**
 * Like React's `lazy`, but a load that failed is started again once the user tries again (React
 * keeps a failed load for good, so a retry would fail without a request). Some browsers keep a
 * failed fetch of the code for the page's life too: when a renewed load fails although the app's
 * page has just answered, the page is loaded anew, the one way left to fetch it (the state tree
 * is saved, and the address shows the same screen again).
 */
export function retryingLazy<P extends object>(load: () => Promise<Module<P>>): Preloadable<P> {
  // The code once it has loaded: a copy drawn from then on is drawn at once, without the
  // fallback's frame.
  let loaded: ComponentType<P> | null = null;
  const keep = (module: Module<P>) => {
    loaded ??= module.default;
    return module;
  };
  const fresh = (pageAnswered: boolean): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(keep, (error: unknown) => {
        if (pageAnswered && reloadApp()) {
          debugLog('code: not fetched again, page reloaded');
          // The spinner stays until the page is gone.
          return new Promise<never>(() => undefined);
        }
        failedLoads.add(renew);
        throw error;
      }),
    );
  const renew = (served: ServedBuild) => {
    current = fresh(served === 'same');
  };
  let current = fresh(false);
  let preloading: Promise<boolean> | null = null;
  function RetryingLazy(props: P) {
    // Set before React hears that the lazy one has loaded: no copy ever shows through it first.
    const Loaded = loaded;
    if (Loaded !== null) return <Loaded {...props} />;
    const Current = current;
    return <Current {...props} />;
  }
  RetryingLazy.preload = () => {
    preloading ??= load().then(
      module => {
        keep(module);
        return true;
      },
      () => {
        preloading = null;
        return false;
      },
    );
    return preloading;
  };
  return RetryingLazy;
}

/** Trying again: a newer build loads the whole app anew; else the failed loads start again. */
async function prepareRetry(): Promise<'reloading' | 'redraw'> {
  const served = await servedBuild();
  if (served === 'new' && reloadApp()) return 'reloading';
  failedLoads.forEach(renew => renew(served));
  failedLoads.clear();
  return 'redraw';
}

// The retrying boundaries that show a failure: a try from any of them draws each afresh, so that
// one tap once the connection is back mends every part that could not be loaded.
const failedBoundaries = new Set<() => void>();

/**
 * A boundary whose "Try again" draws its content afresh, the failed loads started anew (or the
 * app loaded anew, see `prepareRetry`). A second tap while one try runs does nothing more.
 */
export function RetryingBoundary({
  name,
  head,
  hidden,
  children,
}: {
  name: string;
  head?: ReactNode;
  hidden?: boolean;
  children: ReactNode;
}) {
  const [attempt, setAttempt] = useState(0);
  const [trying, setTrying] = useState(false);
  const busy = useRef(false);
  const redraw = useCallback(() => setAttempt(n => n + 1), []);
  useEffect(() => () => void failedBoundaries.delete(redraw), [redraw]);
  const retry = () => {
    if (busy.current) return;
    busy.current = true;
    setTrying(true);
    void prepareRetry().then(next => {
      if (next === 'reloading') return;
      busy.current = false;
      setTrying(false);
      const waiting = [...failedBoundaries];
      failedBoundaries.clear();
      waiting.forEach(each => each());
    });
  };
  return (
    <FailureBoundary
      key={attempt}
      name={name}
      onRetry={retry}
      head={head}
      trying={trying}
      hidden={hidden}
      onCaught={() => failedBoundaries.add(redraw)}
    >
      {children}
    </FailureBoundary>
  );
}

/**
 * A screen whose code loads when it is first shown. When that fails (offline, or a deployment
 * renamed the code since the app started) it offers to try again: the code is fetched anew, or
 * the whole app is loaded again when a newer build is being served.
 */
export interface LazyScreenOptions {
  /**
   * The screen is one of the side menu's and draws its own head: when it fails, a head with this
   * title and the menu button stays above the failure, so the user can still go elsewhere.
   */
  drawerTitle?: TextKey;
  /**
   * The screen shows no header bar of the stack (a modal, the scanner): when it fails, a bar
   * with a Back button stays above the failure, which returns to the screen below.
   */
  backBar?: boolean;
}

function DrawerHead({ title }: { title: TextKey }) {
  const t = useT();
  return <HeadBar title={t(title)} left={<DrawerButton />} />;
}

function BackBar() {
  const t = useT();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <HeaderBackButton
        label={t('general.back')}
        accessibilityLabel={t('general.back')}
        tintColor={colorAction}
        style={{ minWidth: touchTarget, minHeight: touchTarget }}
        onPress={() => navigation.goBack()}
      />
    </View>
  );
}

export function lazyScreen(
  load: () => Promise<Module<object>>,
  name: string,
  { drawerTitle, backBar = false }: LazyScreenOptions = {},
): Preloadable<object> {
  const Loaded = retryingLazy(load);
  const head =
    drawerTitle !== undefined ? (
      <DrawerHead title={drawerTitle} />
    ) : backBar ? (
      <BackBar />
    ) : undefined;
  function LazyScreen() {
    return (
      <RetryingBoundary name={name} head={head}>
        <Suspense fallback={<BusyIndicator opaque />}>
          <Loaded />
        </Suspense>
      </RetryingBoundary>
    );
  }
  LazyScreen.displayName = `LazyScreen(${name})`;
  LazyScreen.preload = Loaded.preload;
  return LazyScreen;
}

/** The last net under the whole app: trying again draws it afresh, or loads a newer build. */
export function RootFailureBoundary({ children }: { children: ReactNode }) {
  return <RetryingBoundary name="app">{children}</RetryingBoundary>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    backgroundColor: colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorLine,
  },
});
