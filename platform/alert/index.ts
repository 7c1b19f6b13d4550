export { alert } from './index.web';
