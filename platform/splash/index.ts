export { splash } from './index.web';
