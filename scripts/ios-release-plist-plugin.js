// Config plugin: what the iOS Info.plist allows beyond Expo's template.
// - Local networking (plain http to hosts on the local network, such as the development backend on the
//   Mac running the simulator) only in development builds; preview and store builds talk https only.
// - An app locked to portrait lists the upright portrait alone: Expo adds upside-down as well, which
//   the layouts (status bar and notch on top, home indicator below) are not made for.
const { withInfoPlist } = require('expo/config-plugins');

const UPSIDE_DOWN = 'UIInterfaceOrientationPortraitUpsideDown';

/** The Info.plist of a build of `profile` for an app of `orientation` (a new object; `plist` is kept). */
function releaseInfoPlist(plist, { profile, orientation }) {
  const next = { ...plist };
  if (profile !== 'development' && next.NSAppTransportSecurity) {
    const { NSAllowsLocalNetworking, ...rest } = next.NSAppTransportSecurity;
    next.NSAppTransportSecurity = rest;
  }
  if (orientation === 'portrait') {
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      if (Array.isArray(next[key])) next[key] = next[key].filter((value) => value !== UPSIDE_DOWN);
    }
  }
  return next;
}

const withReleaseInfoPlist = (config, { profile } = {}) =>
  withInfoPlist(config, (mod) => {
    mod.modResults = releaseInfoPlist(mod.modResults, { profile, orientation: config.orientation });
    return mod;
  });

module.exports = withReleaseInfoPlist;
module.exports.releaseInfoPlist = releaseInfoPlist;
