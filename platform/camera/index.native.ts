/*
 * Gives the phone builds the expo-camera permission service as `camera`.
 */
import { expoCameraPermission } from './expoCamera';

export const camera = expoCameraPermission;
