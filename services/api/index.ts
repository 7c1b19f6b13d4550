/** The API client and its wire format; see client.ts. */
export * from './client';
export * from './operations';
export * from './paths';
export * from './shapes';
export * from './wire';
