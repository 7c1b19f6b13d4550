import { createDeviceService } from './common';
import { WEB_COLUMN_MAX_WIDTH } from './types';

/** The browser build follows the Android paths; it has no system navigation bar. */
export const device = createDeviceService('web', false, WEB_COLUMN_MAX_WIDTH);
