export { share } from './index.web';
