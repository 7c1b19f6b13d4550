import { configure } from '@testing-library/react-native';
import { settle } from './settle';

// `waitFor` and `findBy…` wait for what the screen shows; on a busy machine a screen can take longer than
// the library's one second to get there, so they wait up to ten (a passing wait ends as soon as it holds).
configure({ asyncUtilTimeout: 10_000 });

// A view test drives a whole screen through its libraries; on a busy machine that can take longer than
// Jest's five seconds.
jest.setTimeout(20_000);

// Once its first screen is drawn, the app loads the drawing of its dialogs and of the list's edit footer
// ahead of their first use (PRELOAD_AFTER_START, app/screens.ts), so they show at once when asked for:
// the views are tested as they are then.
beforeAll(async () => {
  const { preloadPopupDialog } = await import('../components/PopupDialog');
  const { EditFooter } = await import('../screens/message/MessageList/EditFooter');
  preloadPopupDialog();
  EditFooter.preload();
  await settle();
});
