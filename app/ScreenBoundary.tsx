import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Component, type ComponentType, type ReactNode, useEffect } from 'react';

import { ErrorScreen } from '../components/ErrorScreen/ErrorScreen';
import type { RouteName } from '../navigation/routes';
import { ErrorMesseges } from '../services/config';
import { text } from '../services/guards';

/** What is shown when a screen fails to draw: the data it received was not what it could draw. */
export const RENDER_FAILED_MESSAGE = ErrorMesseges.ERR_CACHE_CLASH;

/**
 * Logs a drawing failure: the route and the error's name and message only. Props, params and records
 * are never logged (they hold credentials and the family's notices).
 */
export function logRenderError(where: string, error: unknown): void {
  const name = error instanceof Error ? text(error.name) : 'Error';
  const message = error instanceof Error ? text(error.message).slice(0, 300) : '';
  console.error(`Drawing failed on ${where}: ${name}: ${message}`);
}

interface BoundaryProps {
  where: string;
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Catches a failure to draw below it and shows the fallback instead of an empty page. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logRenderError(this.props.where, error);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/**
 * A route's screen inside its own boundary: a failure shows the error screen in its place, whose way
 * back leads to the title (the start screen, which starts afresh when it was the one that failed).
 */
export function guardScreen<P extends object>(route: RouteName, Screen: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ErrorBoundary
        where={route}
        fallback={(retry) => (
          <ErrorScreen errorMessage={RENDER_FAILED_MESSAGE} onBackToTitle={route === 'App' ? retry : undefined} />
        )}
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${route})`;
  return Guarded;
}

const FallbackStack = createStackNavigator();

/** The title route of the fallback navigator: reaching it starts the whole app afresh. */
function RestartApp({ restart }: { restart: () => void }) {
  useEffect(restart, [restart]);
  return null;
}

/**
 * The root boundary, around the navigator itself: a failure outside any screen shows the error screen
 * in a navigator of its own, whose way back starts the app again.
 */
export function RootBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      where="root"
      fallback={(retry) => (
        <NavigationContainer documentTitle={{ enabled: false }}>
          <FallbackStack.Navigator screenOptions={{ headerShown: false }}>
            <FallbackStack.Screen
              name="Error"
              component={ErrorScreen}
              initialParams={{ errorMessage: RENDER_FAILED_MESSAGE }}
            />
            <FallbackStack.Screen name="App">{() => <RestartApp restart={retry} />}</FallbackStack.Screen>
          </FallbackStack.Navigator>
        </NavigationContainer>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
