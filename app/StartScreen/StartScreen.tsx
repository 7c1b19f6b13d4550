import { StartupView } from './StartupView';

export function StartScreen() {
  return <StartupView />;
}
