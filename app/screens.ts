import type { ComponentType } from 'react';

import { ErrorScreen } from '../components/ErrorScreen/ErrorScreen';
import { ExecuteTransferCompScreen } from '../components/ExecuteTransferComp/ExecuteTransferCompScreen';
import type { RouteName } from '../navigation/routes';
import { MainScreen } from './Main/MainScreen';
import { CommonLoadingScreen } from '../screens/start/CommonLoading/CommonLoadingScreen';
import { DeviceSelectScreen } from '../screens/start/DeviceSelect/DeviceSelectScreen';
import { InstallSelectScreen } from '../screens/start/InstallSelect/InstallSelectScreen';
import { MessageDetailScreen } from '../screens/message/MessageDetail/MessageDetailScreen';
import { StartScreen } from './StartScreen/StartScreen';

/** Every screen the stack can show, by route name. */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  App: StartScreen,
  Main: MainScreen,
  Error: ErrorScreen,
  ExecuteTransferComp: ExecuteTransferCompScreen,
  InstallSelect: InstallSelectScreen,
  CommonLoading: CommonLoadingScreen,
  DeviceSelect: DeviceSelectScreen,
  MessageDetail: MessageDetailScreen,
};
