/*
 * On Android the bottom inset counts as the navigation bar.
 */
import { createDeviceService } from './common';

export const device = createDeviceService('android', true);
