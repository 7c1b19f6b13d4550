// Config plugin: packages the licence notices page (scripts/generate-licenses.js) with the phone
// builds: among the Android app's assets in the folder "page", and as a resource of the iOS bundle
// (Xcode copies a resource file to the bundle's top level).
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const PAGE = 'license.html';

/** The page written by this prebuild, if any: both platforms get the same page, generated once. */
let written = null;

function writePage(folder) {
  fs.mkdirSync(folder, { recursive: true });
  const out = path.join(folder, PAGE);
  if (written && fs.existsSync(written)) {
    fs.copyFileSync(written, out);
    return;
  }
  const { spawnSync } = require('node:child_process');
  const result = spawnSync(process.execPath, [path.join(__dirname, 'generate-licenses.js'), out], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the licence notices page could not be generated');
  written = out;
}

const withLicensePage = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      writePage(path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets', 'page'));
      return mod;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    async (mod) => {
      const name = IOSConfig.XcodeUtils.getProjectName(mod.modRequest.projectRoot);
      writePage(path.join(mod.modRequest.platformProjectRoot, name, 'page'));
      return mod;
    },
  ]);
  return withXcodeProject(config, (mod) => {
    const name = IOSConfig.XcodeUtils.getProjectName(mod.modRequest.projectRoot);
    const filepath = path.join(name, 'page', PAGE);
    if (!mod.modResults.hasFile(filepath)) {
      IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath,
        groupName: name,
        project: mod.modResults,
        isBuildFile: true,
        verbose: false,
      });
    }
    return mod;
  });
};

module.exports = withLicensePage;
