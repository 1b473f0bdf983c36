// What a store build needs of the phone projects, read with real parsers from a project
// root as it lies (no build, no sync): each check returns its problems as texts, none when
// all is well. scripts/check-native.mjs runs them after the build and the sync; the tests
// run them on broken copies of the projects.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { imageSize } from 'image-size';
import * as plist from 'plist';

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);

export const paths = {
  infoPlist: 'ios/App/App/Info.plist',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  appIcons: 'ios/App/App/Assets.xcassets/AppIcon.appiconset',
  spmPackage: 'ios/App/CapApp-SPM/Package.swift',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  res: 'android/app/src/main/res',
  buildGradle: 'android/app/build.gradle',
  settingsGradle: 'android/capacitor.settings.gradle',
  capacitorConfig: 'capacitor.config.ts',
  readme: 'README.md',
};

/** An XML file as a tree of elements with their attributes (`@_name`), or a problem. */
function parseXml(root, path) {
  const text = read(join(root, path));
  if (text === null) return { problem: `${path} is missing` };
  const valid = XMLValidator.validate(text);
  if (valid !== true) return { problem: `${path} does not parse: ${valid.err.msg} (line ${valid.err.line})` };
  const tree = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@_', isArray: (_name, _path, _leaf, isAttribute) => !isAttribute }).parse(text);
  return { tree };
}

/** A property list (XML form), or a problem. */
function parsePlist(root, path) {
  const text = read(join(root, path));
  if (text === null) return { problem: `${path} is missing` };
  const valid = XMLValidator.validate(text);
  if (valid !== true) return { problem: `${path} does not parse: ${valid.err.msg} (line ${valid.err.line})` };
  try {
    const value = plist.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return { problem: `${path} holds no dictionary` };
    return { value };
  } catch (e) {
    return { problem: `${path} does not parse: ${e.message}` };
  }
}

/**
 * The Xcode project file: an old-style property list ({ key = value; }, ( a, b, ), quoted
 * or bare strings, comments), read into objects, arrays and strings.
 */
export function parsePbxproj(text) {
  let i = 0;
  const skip = () => {
    for (;;) {
      while (i < text.length && /\s/.test(text[i])) i++;
      if (text.startsWith('/*', i)) {
        const end = text.indexOf('*/', i + 2);
        if (end < 0) throw new Error('a comment without its end');
        i = end + 2;
      } else if (text.startsWith('//', i)) {
        while (i < text.length && text[i] !== '\n') i++;
      } else return;
    }
  };
  const expect = (c) => {
    skip();
    if (text[i] !== c) throw new Error(`"${c}" expected at ${i}, found "${text[i] ?? 'the end'}"`);
    i++;
  };
  const string = () => {
    skip();
    if (text[i] === '"') {
      let out = '';
      for (i++; i < text.length && text[i] !== '"'; i++) {
        if (text[i] === '\\') i++;
        out += text[i];
      }
      if (text[i] !== '"') throw new Error('a string without its end');
      i++;
      return out;
    }
    const m = /^[A-Za-z0-9_$./:+-]+/.exec(text.slice(i, i + 4096));
    if (!m) throw new Error(`a value expected at ${i}, found "${text[i] ?? 'the end'}"`);
    i += m[0].length;
    return m[0];
  };
  const value = () => {
    skip();
    if (text[i] === '{') {
      i++;
      const out = {};
      for (skip(); text[i] !== '}'; skip()) {
        if (i >= text.length) throw new Error('a dictionary without its end');
        const key = string();
        expect('=');
        out[key] = value();
        expect(';');
      }
      i++;
      return out;
    }
    if (text[i] === '(') {
      i++;
      const out = [];
      for (skip(); text[i] !== ')'; skip()) {
        if (i >= text.length) throw new Error('a list without its end');
        out.push(value());
        skip();
        if (text[i] === ',') i++;
      }
      i++;
      return out;
    }
    return string();
  };
  const result = value();
  skip();
  if (i < text.length) throw new Error(`text after the end at ${i}`);
  return result;
}

/** The files of a target's build phase of the given kind, by their paths. */
function targetFiles(project, targetName, phaseIsa) {
  const objects = project.objects ?? {};
  const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === targetName);
  if (!target) return null;
  const files = [];
  for (const phaseId of target.buildPhases ?? []) {
    const phase = objects[phaseId];
    if (phase?.isa !== phaseIsa) continue;
    for (const buildFileId of phase.files ?? []) {
      const ref = objects[objects[buildFileId]?.fileRef];
      if (ref?.path) files.push(ref.path);
    }
  }
  return files;
}

function readPbxproj(root) {
  const text = read(join(root, paths.pbxproj));
  if (text === null) return { problem: `${paths.pbxproj} is missing` };
  try {
    return { project: parsePbxproj(text) };
  } catch (e) {
    return { problem: `${paths.pbxproj} does not parse: ${e.message}` };
  }
}

const packageVersion = (root) => JSON.parse(read(join(root, 'package.json')) ?? '{}').version;

/** Info.plist parses, shows the project's version and build number, and answers the export-compliance question. */
export function checkInfoPlist(root) {
  const { value, problem } = parsePlist(root, paths.infoPlist);
  if (problem) return [problem];
  const problems = [];
  // the app's requests go through the system's HTTPS only
  if (value.ITSAppUsesNonExemptEncryption !== false) problems.push(`${paths.infoPlist}: ITSAppUsesNonExemptEncryption must be false (the app uses the system's HTTPS only)`);
  if (value.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)') problems.push(`${paths.infoPlist}: CFBundleVersion must be $(CURRENT_PROJECT_VERSION), the build number of the Xcode project`);
  const shown = value.CFBundleShortVersionString;
  if (shown !== '$(MARKETING_VERSION)' && shown !== packageVersion(root)) {
    problems.push(`${paths.infoPlist} has CFBundleShortVersionString ${shown}, not $(MARKETING_VERSION) or package.json's ${packageVersion(root)}`);
  }
  return problems;
}

/** Both projects carry package.json's version and a build number of at least 1. */
export function checkVersions(root) {
  const problems = [];
  const version = packageVersion(root);
  const gradle = read(join(root, paths.buildGradle)) ?? '';
  const code = /^\s*versionCode\s+(\S+)/m.exec(gradle)?.[1];
  const name = /^\s*versionName\s+"([^"]*)"/m.exec(gradle)?.[1];
  if (!/^\d+$/.test(code ?? '') || Number(code) < 1) problems.push(`${paths.buildGradle} has versionCode ${code ?? 'none'}: it must be a whole number of at least 1`);
  if (name !== version) problems.push(`${paths.buildGradle} has versionName ${name ?? 'none'}, package.json ${version}`);
  const { project, problem } = readPbxproj(root);
  if (problem) return [...problems, problem];
  const settings = Object.values(project.objects ?? {})
    .filter((o) => o.isa === 'XCBuildConfiguration' && o.buildSettings?.PRODUCT_BUNDLE_IDENTIFIER)
    .map((o) => o.buildSettings);
  if (settings.length === 0) problems.push(`${paths.pbxproj} has no build configuration of the app`);
  for (const s of settings) {
    if (s.MARKETING_VERSION !== version) problems.push(`${paths.pbxproj} has MARKETING_VERSION ${s.MARKETING_VERSION ?? 'none'}, package.json ${version}`);
    if (!/^\d+(\.\d+){0,2}$/.test(s.CURRENT_PROJECT_VERSION ?? '') || Number.parseInt(s.CURRENT_PROJECT_VERSION, 10) < 1) {
      problems.push(`${paths.pbxproj} has CURRENT_PROJECT_VERSION ${s.CURRENT_PROJECT_VERSION ?? 'none'}: it must be a build number of at least 1`);
    }
  }
  return [...new Set(problems)];
}

/** Android's launcher icons, px per density (48 dp; the adaptive layer 108 dp). */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const launcherIcons = { ic_launcher: 48, ic_launcher_round: 48, ic_launcher_foreground: 108 };

function sizeOf(file) {
  try {
    return imageSize(readFileSync(file));
  } catch {
    return null;
  }
}

/** Every launcher icon of every density, the adaptive icons, and every size the app icon set names, at its size. */
export function checkIcons(root) {
  const problems = [];
  for (const [density, scale] of Object.entries(densities)) {
    for (const [name, dp] of Object.entries(launcherIcons)) {
      const path = `${paths.res}/mipmap-${density}/${name}.png`;
      const px = dp * scale;
      const size = sizeOf(join(root, path));
      if (!size) problems.push(`${path} is missing or not a picture`);
      else if (size.width !== px || size.height !== px) problems.push(`${path} is ${size.width}x${size.height}, not ${px}x${px}`);
    }
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const path = `${paths.res}/mipmap-anydpi-v26/${name}.xml`;
    const { problem } = parseXml(root, path);
    if (problem) problems.push(problem);
  }
  const contentsPath = `${paths.appIcons}/Contents.json`;
  let images;
  try {
    images = JSON.parse(read(join(root, contentsPath)) ?? 'null')?.images;
  } catch {
    images = null;
  }
  if (!Array.isArray(images) || images.length === 0) return [...problems, `${contentsPath} names no app icon`];
  if (!images.some((img) => img.size === '1024x1024' && img.filename)) problems.push(`${contentsPath} has no 1024x1024 icon (the App Store's)`);
  for (const img of images) {
    if (!img.filename) {
      problems.push(`${contentsPath}: no file for the ${img.size} icon${img.scale ? ` @${img.scale}` : ''}`);
      continue;
    }
    const [w, h] = String(img.size).split('x').map(Number);
    const scale = Number.parseFloat(img.scale ?? '1x');
    const path = `${paths.appIcons}/${img.filename}`;
    const size = sizeOf(join(root, path));
    if (!size) problems.push(`${path} is missing or not a picture`);
    else if (size.width !== w * scale || size.height !== h * scale) problems.push(`${path} is ${size.width}x${size.height}, not ${w * scale}x${h * scale}`);
  }
  return problems;
}

/** The plugins the Android build includes, as package names (from the sync's settings). */
export function androidPlugins(root) {
  const text = read(join(root, paths.settingsGradle)) ?? '';
  return [...text.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\//g)].map((m) => m[1]);
}

/** The plugins the iOS build includes, as package names (from the sync's package list). */
export function iosPlugins(root) {
  const text = read(join(root, paths.spmPackage)) ?? '';
  return [...text.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/((?:@[^/"]+\/)?[^/"]+)"/g)].map((m) => m[1]);
}

const elements = (node, name) => (Array.isArray(node?.[name]) ? node[name] : []);
const permissionElements = (manifest) => [...elements(manifest, 'uses-permission'), ...elements(manifest, 'uses-permission-sdk-23')];

/**
 * The permissions of the merged manifest: the app's own and every included plugin's, less
 * those the app's manifest removes (tools:node="remove").
 */
export function mergedPermissions(root) {
  const problems = [];
  const app = parseXml(root, paths.manifest);
  if (app.problem) return { problems: [app.problem], permissions: [] };
  const manifest = elements(app.tree, 'manifest')[0];
  const removed = new Set();
  const wanted = new Set();
  for (const p of permissionElements(manifest)) {
    if (p['@_tools:node'] === 'remove') removed.add(p['@_android:name']);
    else wanted.add(p['@_android:name']);
  }
  for (const pkg of ['@capacitor/android', ...androidPlugins(root)]) {
    const dir = pkg === '@capacitor/android' ? 'node_modules/@capacitor/android/capacitor' : `node_modules/${pkg}/android`;
    const path = `${dir}/src/main/AndroidManifest.xml`;
    if (!existsSync(join(root, path))) continue;
    const plugin = parseXml(root, path);
    if (plugin.problem) {
      problems.push(plugin.problem);
      continue;
    }
    for (const p of permissionElements(elements(plugin.tree, 'manifest')[0])) wanted.add(p['@_android:name']);
  }
  return { problems, permissions: [...wanted].filter((p) => !removed.has(p)).sort() };
}

/** The permissions the README's table names, each with the feature it serves. */
export function readmePermissions(root) {
  const text = read(join(root, paths.readme)) ?? '';
  const start = text.indexOf('### Android permissions');
  if (start < 0) return [];
  const section = text.slice(start).split(/\n#{2,3} /)[0];
  return [...section.matchAll(/^\|\s*`(android\.permission\.[A-Z_]+)`\s*\|\s*[^|\s][^|]*\|/gm)].map((m) => m[1]);
}

/** The merged manifest asks for no permission outside the README's list, and the list names none it no longer asks for. */
export function checkPermissions(root) {
  const { problems, permissions } = mergedPermissions(root);
  const listed = new Set(readmePermissions(root));
  for (const p of permissions) if (!listed.has(p)) problems.push(`the merged Android manifest asks for ${p}, which the README's list of permissions does not name`);
  for (const p of listed) if (!permissions.includes(p)) problems.push(`the README names ${p}, which the merged Android manifest no longer asks for`);
  return problems;
}

/** Backups and transfers to a new phone carry nothing of the app. */
export function checkBackups(root) {
  const app = parseXml(root, paths.manifest);
  if (app.problem) return [app.problem];
  const application = elements(elements(app.tree, 'manifest')[0], 'application')[0];
  const problems = [];
  if (application?.['@_android:allowBackup'] !== 'false') problems.push(`${paths.manifest}: android:allowBackup must be "false"`);
  const rules = /^@xml\/(.+)$/.exec(application?.['@_android:dataExtractionRules'] ?? '')?.[1];
  if (!rules) return [...problems, `${paths.manifest}: no android:dataExtractionRules (Android 12 and later move the app's data to a new phone without them)`];
  const { tree, problem } = parseXml(root, `${paths.res}/xml/${rules}.xml`);
  if (problem) return [...problems, problem];
  const top = elements(tree, 'data-extraction-rules')[0];
  for (const part of ['cloud-backup', 'device-transfer']) {
    const section = elements(top, part)[0];
    const excluded = new Set(elements(section, 'exclude').map((e) => e['@_domain']));
    const missing = ['root', 'file', 'database', 'sharedpref'].filter((d) => !excluded.has(d));
    if (elements(section, 'include').length || missing.length) problems.push(`${paths.res}/xml/${rules}.xml: ${part} must exclude ${missing.join(', ') || 'everything'}`);
  }
  return problems;
}

/** The monochrome small icon of reminders, named in the config and drawn as a vector. */
export function checkNotificationIcon(root) {
  const config = read(join(root, paths.capacitorConfig)) ?? '';
  const name = /LocalNotifications:\s*{[^}]*smallIcon:\s*'([a-z0-9_]+)'/s.exec(config)?.[1];
  if (!name) return [`${paths.capacitorConfig} names no smallIcon for LocalNotifications`];
  const path = `${paths.res}/drawable/${name}.xml`;
  const { tree, problem } = parseXml(root, path);
  if (problem) return [problem];
  const vector = elements(tree, 'vector')[0];
  if (!vector) return [`${path} is not a vector drawable`];
  const colours = new Set();
  const walk = (node) => {
    for (const [key, value] of Object.entries(node ?? {})) {
      if (key === '@_android:fillColor' || key === '@_android:strokeColor') colours.add(String(value).toLowerCase());
      else if (Array.isArray(value)) value.forEach(walk);
    }
  };
  walk(vector);
  const opaqueWhite = ['#ffffff', '#ffffffff', '#fff', '@android:color/white'];
  if (colours.size === 0 || [...colours].some((c) => !opaqueWhite.includes(c))) return [`${path} must be drawn in white alone (Android shows the small icon as a silhouette)`];
  return [];
}

/**
 * Required-reason APIs, found by the names a plugin's iOS sources use, and the reason that
 * fits this app's use where the plugin's use of it is known.
 */
const reasonApis = [
  { category: 'NSPrivacyAccessedAPICategoryUserDefaults', names: /\b(UserDefaults|NSUserDefaults)\b/ },
  { category: 'NSPrivacyAccessedAPICategoryFileTimestamp', names: /\b(creationDate\w*|modificationDate\w*|fileModificationDate|contentModificationDateKey|creationDateKey|getattrlist|fstat|lstat)\b/ },
  { category: 'NSPrivacyAccessedAPICategorySystemBootTime', names: /\b(systemUptime|mach_absolute_time)\b/ },
  { category: 'NSPrivacyAccessedAPICategoryDiskSpace', names: /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|statfs|fstatfs)\b/ },
  { category: 'NSPrivacyAccessedAPICategoryActiveKeyboards', names: /\bactiveInputModes\b/ },
];
/** The reason this app's use gives, by plugin and category, where the plugin's sources tell it. */
export const knownReasons = {
  '@capacitor/preferences': { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' },
  '@capacitor/filesystem': { NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1' },
};

function sourcesUnder(dir) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    // the built client's copy (public/) holds no native code
    if (e.isDirectory()) out.push(...(e.name === 'public' ? [] : sourcesUnder(p)));
    else if (/\.(swift|m|mm|h|c)$/.test(e.name)) out.push(p);
  }
  return out;
}

/** The categories each included plugin's iOS sources use and its own privacy manifest does not declare. */
export function reasonsNeeded(root) {
  const needed = [];
  const sourceDirs = [['the app', join(root, 'ios/App/App')], ...iosPlugins(root).map((pkg) => [pkg, join(root, 'node_modules', pkg, 'ios')])];
  for (const [pkg, dir] of sourceDirs) {
    const own = new Set();
    // a plugin's own manifest covers what it declares; the app's is the one being checked
    for (const file of existsSync(dir) && pkg !== 'the app' ? findPrivacyManifests(dir) : []) {
      try {
        for (const t of plist.parse(readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? []) own.add(t.NSPrivacyAccessedAPIType);
      } catch {
        // an unreadable manifest of a plugin declares nothing
      }
    }
    const text = sourcesUnder(dir).map((f) => readFileSync(f, 'utf8')).join('\n');
    for (const { category, names } of reasonApis) {
      if (names.test(text) && !own.has(category)) needed.push({ pkg, category, reason: knownReasons[pkg]?.[category] });
    }
  }
  return needed;
}

function findPrivacyManifests(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...findPrivacyManifests(p));
    else if (e.name.endsWith('.xcprivacy')) out.push(p);
  }
  return out;
}

/** The privacy manifest is there, in the app target's resources, with tracking off and every reason the plugins need. */
export function checkPrivacyManifest(root) {
  const { value, problem } = parsePlist(root, paths.privacyManifest);
  if (problem) return [problem];
  const problems = [];
  const pbx = readPbxproj(root);
  if (pbx.problem) problems.push(pbx.problem);
  else {
    const resources = targetFiles(pbx.project, 'App', 'PBXResourcesBuildPhase');
    if (!resources?.includes('PrivacyInfo.xcprivacy')) problems.push(`${paths.privacyManifest} is not among the resources of the App target in ${paths.pbxproj}`);
  }
  if (value.NSPrivacyTracking !== false) problems.push(`${paths.privacyManifest}: NSPrivacyTracking must be false (the app tracks nobody)`);
  if ((value.NSPrivacyTrackingDomains ?? []).length) problems.push(`${paths.privacyManifest} names tracking domains`);
  const declared = new Map((value.NSPrivacyAccessedAPITypes ?? []).map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons ?? []]));
  for (const { pkg, category, reason } of reasonsNeeded(root)) {
    const reasons = declared.get(category);
    if (!reasons || reasons.length === 0) problems.push(`${paths.privacyManifest} declares no reason for ${category}, which ${pkg} uses`);
    else if (reason && !reasons.includes(reason)) problems.push(`${paths.privacyManifest} lacks the reason ${reason} for ${category}, which ${pkg} uses`);
  }
  return problems;
}

/** The app's own plugins (WexmoreHttp) are built into both apps and registered with the bridge. */
export function checkAppPlugins(root) {
  const problems = [];
  const activity = read(join(root, 'android/app/src/main/java/com/wexmore/employee/MainActivity.java')) ?? '';
  if (!existsSync(join(root, 'android/app/src/main/java/com/wexmore/employee/WexmoreHttpPlugin.java'))) problems.push('android: WexmoreHttpPlugin.java is missing');
  if (!/registerPlugin\(WexmoreHttpPlugin\.class\);\s*super\.onCreate/.test(activity)) problems.push('android: MainActivity does not register WexmoreHttpPlugin before the bridge starts');
  const pbx = readPbxproj(root);
  if (pbx.problem) return [...problems, pbx.problem];
  const sources = targetFiles(pbx.project, 'App', 'PBXSourcesBuildPhase') ?? [];
  for (const file of ['WexmoreHttpPlugin.swift', 'MainViewController.swift']) {
    if (!sources.includes(file) || !existsSync(join(root, 'ios/App/App', file))) problems.push(`ios: ${file} is not among the sources of the App target`);
  }
  if (!/registerPluginInstance\(WexmoreHttpPlugin\(\)\)/.test(read(join(root, 'ios/App/App/MainViewController.swift')) ?? '')) problems.push('ios: MainViewController does not register WexmoreHttpPlugin');
  if (!/rootViewController = MainViewController\(\)/.test(read(join(root, 'ios/App/App/SceneDelegate.swift')) ?? '')) problems.push('ios: the scene does not open MainViewController');
  return problems;
}

/** The manifest parses. */
export function checkManifest(root) {
  const { problem } = parseXml(root, paths.manifest);
  return problem ? [problem] : [];
}

export const checks = {
  'Info.plist': checkInfoPlist,
  'Android manifest': checkManifest,
  icons: checkIcons,
  versions: checkVersions,
  'privacy manifest': checkPrivacyManifest,
  permissions: checkPermissions,
  backups: checkBackups,
  'notification icon': checkNotificationIcon,
  "the app's plugins": checkAppPlugins,
};

/** Every check on the project at `root`. */
export function checkNativeProjects(root) {
  return Object.values(checks).flatMap((check) => check(root));
}
