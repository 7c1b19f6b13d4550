export { homeIndicator } from './index.web';
