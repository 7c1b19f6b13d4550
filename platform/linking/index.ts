export { linking } from './index.web';
