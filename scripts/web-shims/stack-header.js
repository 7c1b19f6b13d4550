// The stack's header container imports its header, and with it the whole header kit of
// @react-navigation/elements (title, back button, buttons, search bar, background): about 17 KB in the
// first load. The app shows no stack header on any screen (every route's options say `headerShown: false`),
// so the web build gives the container this stand-in, which loads the real header on the first drawing
// that asks for one and draws nothing until it has come.
import { createElement, lazy, Suspense } from 'react';

const RealHeader = lazy(() =>
  import('../../node_modules/@react-navigation/stack/lib/module/views/Header/Header.js').then((m) => ({
    default: m.Header,
  })),
);

export function Header(props) {
  return createElement(Suspense, { fallback: null }, createElement(RealHeader, props));
}
