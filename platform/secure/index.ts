// Type-checking entry; the bundler picks index.native.ts or index.web.ts.
export { secure } from './index.web';
