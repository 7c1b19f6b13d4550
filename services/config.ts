/**
 * Configuration: the fixed constants, texts and tables (constants.ts), and the deployment settings of the
 * build with their checks (deployment.ts).
 */
export * from './constants';
export * from './deployment';
