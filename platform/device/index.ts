// Type-checking entry; the bundler picks index.android.ts, index.ios.ts or index.web.ts.
export { device } from './index.web';
