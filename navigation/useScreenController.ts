import { useNavigation, useRoute } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { Services } from '../services';
import { type NavigationLike, wrapNavigation } from './nav';
import type { ControllerDeps, ScreenController } from './ScreenController';
import type { RootStackParamList, RouteName } from './routes';

/** The services created once at start; the composition root provides them. */
export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('ServicesContext is missing: wrap the app in <ServicesContext.Provider>.');
  return services;
}

/**
 * Creates one controller for the mounted screen, re-renders the view on each of its state changes,
 * runs `mount` once and `dispose` when the screen closes. The deps carry the params of the route the
 * router is showing; they are typed `ControllerDeps<never>` (params: undefined), which every screen's
 * controller accepts for its own route, because only the controller knows which route it serves.
 */
export function useScreenController<C extends ScreenController<object, RouteName>>(
  create: (deps: ControllerDeps<never>) => C,
): C {
  const services = useServices();
  const navigation = useNavigation<NavigationLike>();
  const route = useRoute();
  const params = route.params as RootStackParamList[RouteName] | undefined;

  const [controller] = useState(() => create({ nav: wrapNavigation(navigation), params: params as never, services }));
  useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // New params of the same route reach the controller after the render that brought them.
  useEffect(() => {
    controller.updateParams(params);
  }, [controller, params]);

  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);

  return controller;
}
