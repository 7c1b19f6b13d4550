// Writes a new screen's three files: `npm run new:screen -- <Name> <area>` makes
// screens/<area>/<Name>/ with <Name>Controller.ts, <Name>Screen.tsx and <Name>Controller.test.ts, then
// says what the route still needs (the type check names each place once the route's params are added).
const fs = require('node:fs');
const path = require('node:path');

/**
 * The name becomes a folder, a file prefix and part of TypeScript identifiers, so only letters and
 * digits pass, starting with a capital. This also keeps path separators out: `SettingHelp` passes,
 * `settingHelp` and `../Evil` do not.
 */
const NAME = /^[A-Z][A-Za-z0-9]*$/;
/**
 * An area is a single folder, not a nested path: the templates import through `../../../`, which
 * reaches the root only from a folder exactly three levels down.
 */
const AREA = /^[a-z][a-z0-9-]*$/;

const lowerFirst = (name) => name[0].toLowerCase() + name.slice(1);

/**
 * The name is also passed as a literal type to ScreenController and ControllerDeps, which is why
 * the type check rejects the new file until a route of that name exists.
 */
function controllerFile(name) {
  return `import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';

export interface ${name}State {
  /** 'loading' until the screen has what it shows. */
  status: 'loading' | 'done';
}

/** The ${name} screen's state and operations. */
export class ${name}Controller extends ScreenController<${name}State, '${name}'> {
  constructor(deps: ControllerDeps<'${name}'>) {
    super(deps, { status: 'loading' });
  }

  mount(): void {
    this.setState({ status: 'done' });
  }

  /** The header's back button. */
  goBack(): void {
    this.nav.goBack();
  }
}
`;
}

/**
 * The test ids take the name with a small first letter (`SettingHelp` gives `settingHelp`), while
 * the exported function must stay the name plus `Screen`, since the import line printed by
 * nextSteps picks it by that name.
 */
function screenFile(name) {
  const id = lowerFirst(name);
  return `import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '../../../components/HeaderBar';
import { SimpleLoadingView } from '../../../components/SimpleLoadingView';
import { useScreenController } from '../../../navigation/useScreenController';
import { ${name}Controller } from './${name}Controller';

/** The ${name} screen: draws the controller's state and calls its operations. */
export function ${name}Screen() {
  const controller = useScreenController((deps) => new ${name}Controller(deps));
  return (
    <View style={styles.screen} testID="${id}">
      <HeaderBar text="${name}" onPress1={controller.goBack} testIDPrefix="${id}" />
      <View style={styles.body}>{controller.state.status === 'loading' ? <SimpleLoadingView /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
`;
}

/**
 * The expectations mirror the controller template: mount sets 'done' and goBack makes one nav
 * call, so change both templates together. `params: undefined` fits a route without params.
 */
function testFile(name) {
  return `import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { ${name}Controller } from './${name}Controller';

test('once mounted the screen is done; back goes back', () => {
  const nav = createRecordingNav();
  const controller = new ${name}Controller({ nav, params: undefined, services: createTestServices() });
  controller.mount();
  expect(controller.state.status).toBe('done');
  controller.goBack();
  expect(nav.calls).toEqual([{ type: 'goBack' }]);
});
`;
}

/** Writes the three files under `root`; returns their paths. Throws on a bad name or an existing folder. */
function writeScreen({ root, name, area }) {
  if (!NAME.test(name ?? '')) throw new Error(`The screen name must be a route name in PascalCase (got "${name}").`);
  // Without `?? ''` a missing area would be tested as the text `undefined`, which matches AREA and
  // would create screens/undefined/.
  if (!AREA.test(area ?? '')) throw new Error(`The area must be a folder name such as "setting" (got "${area}").`);
  const dir = path.join(root, 'screens', area, name);
  // Needed because the recursive mkdir below succeeds silently on a folder that is already there.
  if (fs.existsSync(dir)) throw new Error(`${path.relative(root, dir)} exists already.`);
  fs.mkdirSync(dir, { recursive: true });
  const files = [
    [`${name}Controller.ts`, controllerFile(name)],
    [`${name}Screen.tsx`, screenFile(name)],
    [`${name}Controller.test.ts`, testFile(name)],
  ].map(([file, content]) => {
    const target = path.join(dir, file);
    fs.writeFileSync(target, content, { flag: 'wx' });
    return target;
  });
  return files;
}

function nextSteps(name, area) {
  return [
    `Next: add ${name} and its params to CoreStackParamList (or ExtraStackParamList) in navigation/routes.ts;`,
    'then `npm run typecheck` names each table still missing it: the route table (gesture, transition),',
    'SCREEN_PATHS and SCREEN_TITLES in navigation/linking.ts, and SCREENS in app/screens.ts, where the view goes as',
    `  ${name}: lazyScreen(() => import('../screens/${area}/${name}/${name}Screen').then((m) => m.${name}Screen)),`,
  ].join('\n');
}

if (require.main === module) {
  // A missing argument stays undefined here and is refused by writeScreen, which leads to the
  // usage text below.
  const [name, area] = process.argv.slice(2);
  // Taken from the script's own location, so the files land in the same checkout whatever the
  // working directory is.
  const root = path.resolve(__dirname, '..');
  try {
    for (const file of writeScreen({ root, name, area })) console.log(`wrote ${path.relative(root, file)}`);
    console.log(nextSteps(name, area));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error(
      'Usage: npm run new:screen -- <Name> <area>   (for example: npm run new:screen -- SettingHelp setting)',
    );
    process.exit(1);
  }
}

module.exports = { writeScreen };
