// The phone projects' check, run on copies of the projects broken the way a store build
// would be stopped: each breakage is found, and the tree as committed passes.
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script of the project, without types
import { checkNativeProjects, mergedPermissions, parsePbxproj, reasonsNeeded } from '../../../scripts/native-checks.mjs';

/**
 * Three levels up from test/unit/platform is the root of the project, so the paths in the list
 * below are read from there whatever directory the tests are started in.
 */
const repo = resolve(__dirname, '../../..');
/** What the checks read of the project. */
const copied = [
  'package.json',
  'README.md',
  'capacitor.config.ts',
  'android/app/build.gradle',
  'android/capacitor.settings.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res',
  'android/app/src/main/java',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/CapApp-SPM/Package.swift',
  'ios/App/App/Info.plist',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App/Assets.xcassets',
  'ios/App/App/AppDelegate.swift',
  'ios/App/App/SceneDelegate.swift',
  'ios/App/App/MainViewController.swift',
  'ios/App/App/WexmoreHttpPlugin.swift',
];

/**
 * base is the untouched copy that the broken ones are made from. Every directory project() makes
 * is noted in copies, so that afterAll can delete it even when its test has failed.
 */
let base = '';
const copies: string[] = [];
// The real tree is copied once here, and the tests work on copies of this copy, so no breakage
// reaches the repository. A file the checks start to read must be added to the list above, or it
// will be missing from every copy.
beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'native-'));
  // recursive is there for the directories in the list, such as res and Assets.xcassets; the
  // parent directories of a single file are made by cpSync itself.
  for (const path of copied) cpSync(join(repo, path), join(base, path), { recursive: true });
  // the plugins' own manifests and sources, as installed
  symlinkSync(join(repo, 'node_modules'), join(base, 'node_modules'));
});
// Removing a copy removes its node_modules link and not the packages the link points to. force
// lets a directory that is already gone pass without an error.
afterAll(() => {
  for (const dir of [base, ...copies]) rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call gives a new directory, so a test can break its project without the next one seeing it.
 */
function project(): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-broken-'));
  copies.push(dir);
  // node_modules is copied as a link with its target unchanged, not as a tree of packages, which
  // keeps a copy per test cheap.
  cpSync(base, dir, { recursive: true, verbatimSymlinks: true });
  return dir;
}
/**
 * Applies one textual breakage to a file of a copy. A replace whose pattern no longer matches
 * returns the text as it was, and the error says so at once, rather than leaving the test to run
 * on an unbroken project. Use it on the copied files only: node_modules in a copy is a link, so an
 * edit below it would change the installed packages.
 */
const edit = (root: string, path: string, change: (text: string) => string) => {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the breakage changed nothing in ${path}`);
  writeFileSync(file, after);
};
/**
 * Keeps the first half, rounded down: 101 characters become 50. Elements and braces opened before
 * the cut then stay unclosed, which is what makes the file unparsable.
 */
const truncate = (text: string) => text.slice(0, Math.floor(text.length / 2));

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const GRADLE = 'android/app/build.gradle';

describe('the phone projects check', () => {
  it('passes on the projects as committed', () => {
    // An empty list means no problem was found. The rows below rest on this: the problem each of
    // them expects must come from its breakage and not from the tree it started with.
    expect(checkNativeProjects(project())).toEqual([]);
  });

  // Each row holds a name, the breakage and a pattern for the problem it must cause. The version
  // patterns have no g flag, so only the first setting in the file changes: one that disagrees
  // must be reported even if others are still right. The icon row copies the 48x48 mdpi image over
  // the xxxhdpi one, where 192x192 is expected.
  it.each<[string, (root: string) => void, RegExp]>([
    ['a truncated Info.plist', (r) => edit(r, 'ios/App/App/Info.plist', truncate), /Info\.plist does not parse/],
    ['a truncated Android manifest', (r) => edit(r, MANIFEST, truncate), /AndroidManifest\.xml does not parse/],
    ['a truncated Xcode project', (r) => edit(r, PBXPROJ, truncate), /project\.pbxproj does not parse/],
    ['a launcher icon deleted', (r) => unlinkSync(join(r, 'android/app/src/main/res/mipmap-xxhdpi/ic_launcher.png')), /mipmap-xxhdpi\/ic_launcher\.png is missing/],
    [
      'a launcher icon of another density',
      (r) => cpSync(join(r, 'android/app/src/main/res/mipmap-mdpi/ic_launcher_round.png'), join(r, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png')),
      /ic_launcher_round\.png is 48x48, not 192x192/,
    ],
    ['the App Store icon deleted', (r) => unlinkSync(join(r, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')), /AppIcon-512@2x\.png is missing/],
    ['a fixed build number in Info.plist', (r) => edit(r, 'ios/App/App/Info.plist', (t) => t.replace('$(CURRENT_PROJECT_VERSION)', '1')), /CFBundleVersion must be/],
    ['versionCode 0', (r) => edit(r, GRADLE, (t) => t.replace(/versionCode \d+/, 'versionCode 0')), /versionCode 0/],
    ['a versionName that is not package.json\'s', (r) => edit(r, GRADLE, (t) => t.replace(/versionName "[^"]+"/, 'versionName "9.9.9"')), /versionName 9\.9\.9, package\.json/],
    ['a MARKETING_VERSION that is not package.json\'s', (r) => edit(r, PBXPROJ, (t) => t.replace(/MARKETING_VERSION = [^;]+;/, 'MARKETING_VERSION = 9.9;')), /MARKETING_VERSION 9\.9, package\.json/],
    ['build number 0', (r) => edit(r, PBXPROJ, (t) => t.replace(/CURRENT_PROJECT_VERSION = [^;]+;/, 'CURRENT_PROJECT_VERSION = 0;')), /CURRENT_PROJECT_VERSION 0/],
    ['no privacy manifest', (r) => unlinkSync(join(r, PRIVACY)), /PrivacyInfo\.xcprivacy is missing/],
    [
      'the privacy manifest outside the App target',
      (r) => edit(r, PBXPROJ, (t) => t.replace(/^\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, '')),
      /not among the resources of the App target/,
    ],
    [
      'the privacy manifest without the file timestamps reason',
      (r) => edit(r, PRIVACY, (t) => t.replace(/<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryFileTimestamp[\s\S]*?<\/dict>/, '')),
      /no reason for NSPrivacyAccessedAPICategoryFileTimestamp, which @capacitor\/filesystem uses/,
    ],
    ['the privacy manifest with another reason for UserDefaults', (r) => edit(r, PRIVACY, (t) => t.replace('CA92.1', '1C8F.1')), /lacks the reason CA92\.1/],
    ['tracking on', (r) => edit(r, PRIVACY, (t) => t.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>')), /NSPrivacyTracking must be false/],
    [
      "the camera the in-app browser's plugin adds, no longer removed",
      (r) => edit(r, MANIFEST, (t) => t.replace(/\s*<uses-permission android:name="android\.permission\.CAMERA" tools:node="remove" \/>/, '')),
      /asks for android\.permission\.CAMERA, which the README's list/,
    ],
    ['a permission of the app outside the README', (r) => edit(r, MANIFEST, (t) => t.replace('</manifest>', '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />\n</manifest>')), /ACCESS_FINE_LOCATION/],
    ['a permission left out of the README', (r) => edit(r, 'README.md', (t) => t.replace(/^\| `android\.permission\.RECEIVE_BOOT_COMPLETED` .*\n/m, '')), /asks for android\.permission\.RECEIVE_BOOT_COMPLETED/],
    ['backups on', (r) => edit(r, MANIFEST, (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"')), /allowBackup must be "false"/],
    ['preferences carried to a new phone', (r) => edit(r, 'android/app/src/main/res/xml/data_extraction_rules.xml', (t) => t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/, '$1')), /device-transfer must exclude sharedpref/],
    ['a coloured small icon', (r) => edit(r, 'android/app/src/main/res/drawable/ic_stat_reminder.xml', (t) => t.replace('#FFFFFF', '#0F5C63')), /white alone/],
    ['no small icon named', (r) => edit(r, 'capacitor.config.ts', (t) => t.replace(/smallIcon: '[^']+', /, '')), /names no smallIcon/],
    ["the app's HTTP plugin not registered on Android", (r) => edit(r, 'android/app/src/main/java/com/wexmore/employee/MainActivity.java', (t) => t.replace(/\s*registerPlugin\(WexmoreHttpPlugin\.class\);/, '')), /MainActivity does not register/],
    ["the app's HTTP plugin outside the iOS app's sources", (r) => edit(r, PBXPROJ, (t) => t.replace(/^\s*\w+ \/\* WexmoreHttpPlugin\.swift in Sources \*\/,\n/m, '')), /WexmoreHttpPlugin\.swift is not among the sources/],
  ])('fails on %s', (_, breakIt, problem) => {
    const root = project();
    breakIt(root);
    const problems: string[] = checkNativeProjects(root);
    // One breakage may cause several problems, so it is enough that one of them matches. The
    // joined list is the failure message and shows what was reported instead.
    expect(problems.some((p) => problem.test(p)), problems.join('\n')).toBe(true);
  });

  it('merges the plugins\' permissions with the app\'s and applies its removals', () => {
    // The plugins' manifests are found through the node_modules link of the copy, so the result
    // depends on the packages installed.
    const { permissions } = mergedPermissions(project());
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS'); // from @capacitor/local-notifications
    expect(permissions).not.toContain('android.permission.CAMERA'); // from @capgo/inappbrowser, removed
  });

  it('finds the required-reason APIs in the iOS sources of the plugins and of the app', () => {
    const root = project();
    const needed = (r: string) => reasonsNeeded(r).map((n: { pkg: string; category: string }) => `${n.pkg} ${n.category}`);
    // The exact list also shows that the app's own sources need no reason before the edit below,
    // so the entry found afterwards comes from that edit.
    expect(needed(root)).toEqual(['@capacitor/filesystem NSPrivacyAccessedAPICategoryFileTimestamp', '@capacitor/preferences NSPrivacyAccessedAPICategoryUserDefaults']);
    // Only the first "return true" is replaced, and it is put back after the added statement. That
    // statement uses UserDefaults as well as systemUptime, so the check below looks for its one
    // entry and does not compare the whole list.
    edit(root, 'ios/App/App/AppDelegate.swift', (t) => t.replace('return true', 'UserDefaults.standard.set(ProcessInfo.processInfo.systemUptime, forKey: "up")\n        return true'));
    expect(needed(root)).toContain('the app NSPrivacyAccessedAPICategorySystemBootTime');
  });

  it('reads the Xcode project as a property list of its own form', () => {
    // Comments are dropped, a comma may follow the last item of a list, a number stays the string
    // '1', and the semicolon inside "e;f" does not end the value.
    expect(parsePbxproj('{ a = 1; /* note */ b = ( x, "y z", ); c = { d = "e;f"; }; }')).toEqual({ a: '1', b: ['x', 'y z'], c: { d: 'e;f' } });
    // The list is never closed. The parser must throw here and not return what it has read so far,
    // since a truncated project has to be told as one that does not parse.
    expect(() => parsePbxproj('{ a = ( x, ; }')).toThrow();
  });
});
