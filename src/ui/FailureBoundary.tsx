import React, {
  Component,
  Suspense,
  lazy,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useT, type TextKey } from '@/i18n/i18n';
import { isNewBuildServed, reloadApp } from '@/platform/appBuild';
import { debugLog } from '@/services/log';
import { BusyIndicator } from './BusyIndicator';
import { FailureView } from './FailureView';
import { HeadBar } from './HeadBar';
import { DrawerButton } from './header/DrawerButton';

interface FailureBoundaryProps {
  children: ReactNode;
  /** Pressed "Try again"; the one who shows the boundary decides what trying again means. */
  onRetry: () => void;
  /** Names the place in the debug log. */
  name: string;
  /** Drawn above the failure, for a screen that draws its own head. */
  head?: ReactNode;
}

/** Catches what fails to draw below it, or whose code fails to load, and offers to try again. */
export class FailureBoundary extends Component<FailureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`${this.props.name}: not shown`, error instanceof Error ? error.message : error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const failure = <FailureView what="screen" onRetry={this.props.onRetry} />;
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

// Renewals of the loads that failed, run when the user tries again.
const failedLoads = new Set<() => void>();

/**
 * Like React's `lazy`, but a load that failed is started again once the user tries again (React
 * keeps a failed load for good, so a retry would fail without a request).
 */
export function retryingLazy<P extends object>(load: () => Promise<Module<P>>): ComponentType<P> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedLoads.add(renew);
        throw error;
      }),
    );
  const renew = () => {
    current = fresh();
  };
  let current = fresh();
  return function RetryingLazy(props: P) {
    const Current = current;
    return <Current {...props} />;
  };
}

/** Trying again: a newer build loads the whole app anew; else the failed loads start again. */
async function prepareRetry(): Promise<'reloading' | 'redraw'> {
  if ((await isNewBuildServed()) && reloadApp()) return 'reloading';
  failedLoads.forEach(renew => renew());
  failedLoads.clear();
  return 'redraw';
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
}

function DrawerHead({ title }: { title: TextKey }) {
  const t = useT();
  return <HeadBar title={t(title)} left={<DrawerButton />} />;
}

export function lazyScreen(
  load: () => Promise<Module<object>>,
  name: string,
  { drawerTitle }: LazyScreenOptions = {},
): ComponentType {
  const Loaded = retryingLazy(load);
  const head = drawerTitle === undefined ? undefined : <DrawerHead title={drawerTitle} />;
  function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      void prepareRetry().then(next => next === 'redraw' && setAttempt(n => n + 1));
    };
    return (
      <FailureBoundary key={attempt} name={name} onRetry={retry} head={head}>
        <Suspense fallback={<BusyIndicator opaque />}>
          <Loaded />
        </Suspense>
      </FailureBoundary>
    );
  }
  LazyScreen.displayName = `LazyScreen(${name})`;
  return LazyScreen;
}

/** The last net under the whole app: trying again draws it afresh, or loads a newer build. */
export function RootFailureBoundary({ children }: { children: ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    void prepareRetry().then(next => next === 'redraw' && setAttempt(n => n + 1));
  };
  return (
    <FailureBoundary key={attempt} name="app" onRetry={retry}>
      {children}
    </FailureBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
