// Config plugin: puts the notification drawables "ic_stat_notify" (the small
// icon) and "ic_notify_badge" (the large icon of a notification without a
// picture) into the Android project's resources.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const ICONS = ['ic_stat_notify.xml', 'ic_notify_badge.xml'];
const SOURCE_DIR = path.join('assets', 'notify');

function copyNotifyIcons(projectRoot, androidRoot) {
  const target = path.join(androidRoot, 'app', 'src', 'main', 'res', 'drawable');
  fs.mkdirSync(target, { recursive: true });
  for (const name of ICONS) {
    fs.copyFileSync(path.join(projectRoot, SOURCE_DIR, name), path.join(target, name));
  }
}

function withNotifyIcons(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      copyNotifyIcons(cfg.modRequest.projectRoot, cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
}

module.exports = withNotifyIcons;
module.exports.copyNotifyIcons = copyNotifyIcons;
module.exports.ICONS = ICONS;
