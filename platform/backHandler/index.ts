export { backHandler } from './index.web';
