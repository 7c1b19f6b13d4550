export { appState } from './index.web';
