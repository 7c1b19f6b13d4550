export { notifications, push } from './index.web';
