import type { ComponentType } from 'react';

import { ErrorScreen } from '../components/ErrorScreen/ErrorScreen';
import { ExecuteTransferCompScreen } from '../components/ExecuteTransferComp/ExecuteTransferCompScreen';
import type { RouteName } from '../navigation/routes';
import { StartScreen } from './StartScreen/StartScreen';

/** Every screen the stack can show, by route name. */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  App: StartScreen,
  Error: ErrorScreen,
  ExecuteTransferComp: ExecuteTransferCompScreen,
};
