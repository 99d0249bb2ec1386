// Generates the Android and iOS projects from the app config into a throw-away
// folder (`expo prebuild --no-install`, no network needed) and checks what the
// phones will read from them: permission texts in both languages, the link
// scheme, icons and the native permissions. `npm run check:native`.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Taken from the script's own folder, so the check works from any working directory.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * The whole input of the generated projects besides node_modules. A file that the app config comes
 * to read must be added here, or it is absent from the temporary folder.
 */
const PROJECT_FILES = ['app.config.ts', 'build-settings.js', 'build-settings.d.ts', 'package.json', 'tsconfig.json', 'assets'];

/**
 * A string must occur in the file as it stands; a RegExp must match somewhere in it. The
 * description only names the check in the problem text.
 */
type Check = [description: string, file: string, needle: string | RegExp];

const CHECKS: Record<'android' | 'ios', Check[]> = {
  android: [
    ['camera permission', 'android/app/src/main/AndroidManifest.xml', 'android.permission.CAMERA'],
    ['position permission', 'android/app/src/main/AndroidManifest.xml', 'android.permission.ACCESS_FINE_LOCATION'],
    ['notification permission', 'android/app/src/main/AndroidManifest.xml', 'android.permission.POST_NOTIFICATIONS'],
    ['no microphone', 'android/app/src/main/AndroidManifest.xml', /RECORD_AUDIO" tools:node="remove"/],
    ['link scheme', 'android/app/src/main/AndroidManifest.xml', 'android:scheme="brennika"'],
    ['adaptive icon', 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', 'adaptive-icon'],
  ],
  ios: [
    ['camera text (sv)', 'ios/Brennika/Supporting/sv.lproj/InfoPlist.strings', 'NSCameraUsageDescription = "Kameran'],
    ['camera text (en)', 'ios/Brennika/Supporting/en.lproj/InfoPlist.strings', 'NSCameraUsageDescription = "The camera'],
    ['position text (sv)', 'ios/Brennika/Supporting/sv.lproj/InfoPlist.strings', 'NSLocationWhenInUseUsageDescription'],
    ['position text (en)', 'ios/Brennika/Supporting/en.lproj/InfoPlist.strings', 'NSLocationWhenInUseUsageDescription'],
    ['link scheme', 'ios/Brennika/Info.plist', '<string>brennika</string>'],
    ['app icon', 'ios/Brennika/Images.xcassets/AppIcon.appiconset/Contents.json', 'App-Icon'],
  ],
};

/**
 * Gives the problems found for one platform, or an empty list when all its checks pass.
 */
function prebuild(platform: 'android' | 'ios'): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), `native-${platform}-`));
  const problems: string[] = [];
  try {
    for (const file of PROJECT_FILES) cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
    // Linked rather than copied, so `npx` finds the installed packages from the temporary folder.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    // The status is null when the process could not start or was killed, and that counts as failed
    // too. The cleanup in `finally` still runs on this return.
    if (run.status !== 0) return [`${platform}: prebuild failed\n${run.stdout}\n${run.stderr}`];
    for (const [description, file, needle] of CHECKS[platform]) {
      const target = path.join(dir, file);
      // A file that was not generated reads as empty text, so its checks are reported as missing
      // instead of throwing.
      const text = existsSync(target) ? readFileSync(target, 'utf8') : '';
      const found = typeof needle === 'string' ? text.includes(needle) : needle.test(text);
      if (!found) problems.push(`${platform}: ${description} missing in ${file}`);
    }
    return problems;
  } finally {
    // Removes the link to node_modules, not the folder it points to.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Both platforms run before the exit, so one run reports the problems of both.
 */
const problems = [...prebuild('android'), ...prebuild('ios')];
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`native projects: android and ios generated; ${CHECKS.android.length + CHECKS.ios.length} checks passed`);
