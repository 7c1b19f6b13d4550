// @react-navigation/elements' header kit (header, back button, title, and the search bar, buttons and
// background the header draws) is about 17 KB, and its index puts all of it in the first load. Only the
// stack's header draws these parts, and the app shows no stack header on any screen (every route's options
// say `headerShown: false`). The web build gives the library's index these stand-ins (metro.config.js):
// each loads its part the first time it is drawn and draws nothing until the part has come.
import { createElement, lazy, Suspense } from 'react';

function drawnWhenLoaded(name, load) {
  const Part = lazy(() => load().then((m) => ({ default: m[name] })));
  function StandIn(props) {
    return createElement(Suspense, { fallback: null }, createElement(Part, props));
  }
  StandIn.displayName = name;
  return StandIn;
}

const loadParts = () => import('./elements-header-parts.js');

export const Header = drawnWhenLoaded('Header', loadParts);
export const HeaderBackButton = drawnWhenLoaded('HeaderBackButton', loadParts);
export const HeaderTitle = drawnWhenLoaded('HeaderTitle', loadParts);
