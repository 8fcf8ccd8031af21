/*
 * Runs the icon plugin's copy step against a throwaway directory and compares the files it leaves
 * with the icon names the push service uses, after checking that the app config lists the plugin.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BADGE_ICON, SMALL_ICON } from './push_service';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../../plugins/with_notify_icons');
const ROOT = path.join(__dirname, '..', '..');

test('the config plugin is listed and puts both notification drawables into the Android resources', () => {
  const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  expect(appJson.expo.plugins).toContain('./plugins/with_notify_icons');
  const android = mkdtempSync(path.join(tmpdir(), 'notify-icons-'));
  try {
    plugin.copyNotifyIcons(ROOT, android);
    const drawables = readdirSync(path.join(android, 'app', 'src', 'main', 'res', 'drawable')).sort();
    // `toEqual` rejects extra files as well as missing ones, so changing an icon constant without
    // its drawable fails here. 'ic_notify_badge' sorts before 'ic_stat_notify'.
    expect(drawables).toEqual([`${BADGE_ICON}.xml`, `${SMALL_ICON}.xml`]);
    for (const name of drawables) {
      expect(readFileSync(path.join(android, 'app', 'src', 'main', 'res', 'drawable', name), 'utf8')).toContain('<vector');
    }
  } finally {
    rmSync(android, { recursive: true, force: true });
  }
});
