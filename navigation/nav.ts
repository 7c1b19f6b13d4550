import type { RootStackParamList, RouteName } from './routes';

/** Arguments of `navigate`: params are optional exactly for routes that may be opened without them. */
export type NavigateArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

export type NavigationEventName = 'focus' | 'blur';

/**
 * The navigation a controller sees. `navigate` returns to a route that is already in the stack
 * (closing the screens above it) and pushes the route otherwise.
 */
export interface AppNavigation {
  navigate<R extends RouteName>(...args: NavigateArgs<R>): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Whether this screen is the one shown. */
  isFocused(): boolean;
  /** Merges params into the current route's params. */
  setParams(params: object): void;
  /** Subscribes to a navigation event of this screen; returns the removal. */
  addListener(event: NavigationEventName, listener: () => void): () => void;
}

/** The subset of React Navigation's navigation object the wrapper relies on. */
export interface NavigationLike {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  goBack(): void;
  canGoBack(): boolean;
  isFocused(): boolean;
  setParams(params: object): void;
  addListener(event: NavigationEventName, listener: () => void): () => void;
}

export function wrapNavigation(navigation: NavigationLike): AppNavigation {
  return {
    navigate: (...args: [RouteName, object?]) => {
      const [name, params] = args;
      navigation.navigate(name, params, { pop: true });
    },
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    canGoBack: () => navigation.canGoBack(),
    isFocused: () => navigation.isFocused(),
    setParams: (params) => navigation.setParams(params),
    addListener: (event, listener) => navigation.addListener(event, listener),
  };
}
