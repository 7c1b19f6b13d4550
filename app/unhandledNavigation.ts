interface UnhandledAction {
  type: string;
  payload?: object;
}

/**
 * Told about a navigation no navigator handled. Every route has its screen (the type check holds
 * `SCREENS` to the route table), so this is a programming fault and is reported as one, naming the
 * route but never the params' values.
 */
export function reportUnhandledNavigation(action: UnhandledAction): void {
  const payload = (action.payload ?? {}) as { name?: unknown };
  const name = typeof payload.name === 'string' ? payload.name : '';
  console.error(`navigation: ${action.type} ${name || '(no route)'} was not handled`);
}
