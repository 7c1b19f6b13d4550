import { createAlertQueue } from './types';

/** In the browser alerts are drawn by the app itself (components/AlertHost). */
export const alert = createAlertQueue();
