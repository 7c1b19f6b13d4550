/*
 * On iOS the bottom inset never counts as a navigation bar.
 */
import { createDeviceService } from './common';

export const device = createDeviceService('ios', false);
