// Builds the Android app as far as a machine without the Android SDK can — the
// native project from `expo prebuild` and the Hermes bundle from `expo export` —
// and checks what the store build depends on. Runs offline, in temporary
// directories, so the working tree stays as it was.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { AndroidConfig, XML } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Settings = Record<string, string | undefined>;

const projectRoot = path.resolve(__dirname, '..');
const expoBin = path.join(projectRoot, 'node_modules', '.bin', 'expo');
/** What prebuild reads besides node_modules: the config, its plugins and the images it names. */
const prebuildInputs = [
  'app.config.ts',
  'package.json',
  'assets',
  'plugins',
  'src/config.ts',
  'src/theme/native-fonts.json',
];
/** Settings read by app.config.ts; each run states its own. */
const settingNames = [
  'APP_VARIANT',
  'KOLVARIN_ANDROID_PACKAGE',
  'KOLVARIN_ANDROID_VERSION_CODE',
  'KOLVARIN_SITE_HOST',
  'EXPO_PUBLIC_WEBSITE_HOST',
  'EXPO_PUBLIC_CONTACT_EMAIL',
  'EXPO_PUBLIC_CONTACT_PHONE',
  'EXPO_PUBLIC_MAKER_WEBSITE_URL',
  'EXPO_PUBLIC_API_BASE_URL',
  'ADMOB_ANDROID_APP_ID',
  'GOOGLE_SERVICES_FILE',
];

const admobTestAppId = 'ca-app-pub-3940256099942544~3347511713';
const ownAdmobAppId = 'ca-app-pub-1234567890123456~1234567890';
/** What a store build shows readers in place of the placeholder site and contacts. */
const ownContacts: Settings = {
  EXPO_PUBLIC_WEBSITE_HOST: 'news.kolvarin.example',
  EXPO_PUBLIC_CONTACT_EMAIL: 'desk@news.kolvarin.example',
  EXPO_PUBLIC_CONTACT_PHONE: '+880 1000-000001',
  EXPO_PUBLIC_MAKER_WEBSITE_URL: 'https://labs.kolvarin.example',
};
const allowedPermissions = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
/** What the push and ads modules' own manifests may add. */
const sdkPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
];
const loopbackHosts = ['localhost', '127.0.0.1', '10.0.2.2'];
/** First bytes of a Hermes bytecode file (its magic number, little-endian). */
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface Variant {
  name: 'development' | 'production';
  settings: Settings;
  packageName: string;
  versionCode: number;
  siteHost: string;
  admobAppId: string;
  cleartextHosts: string[];
}

const variants: Variant[] = [
  {
    // Every setting at its default.
    name: 'development',
    settings: {},
    packageName: 'app.kolvarin.reader',
    versionCode: 1,
    siteHost: 'kolvarin.example',
    admobAppId: admobTestAppId,
    cleartextHosts: loopbackHosts,
  },
  {
    name: 'production',
    settings: {
      APP_VARIANT: 'production',
      KOLVARIN_ANDROID_PACKAGE: 'app.kolvarin.check',
      KOLVARIN_ANDROID_VERSION_CODE: '42',
      KOLVARIN_SITE_HOST: 'News.Kolvarin.Example',
      ADMOB_ANDROID_APP_ID: ownAdmobAppId,
      EXPO_PUBLIC_API_BASE_URL: 'https://api.kolvarin.example/api/v1/',
      ...ownContacts,
    },
    packageName: 'app.kolvarin.check',
    versionCode: 42,
    siteHost: 'news.kolvarin.example',
    admobAppId: ownAdmobAppId,
    cleartextHosts: [],
  },
];

const failures: string[] = [];

function check(condition: boolean, message: string): void {
  if (!condition) failures.push(message);
}

function sameSet(actual: readonly string[], expected: readonly string[]): boolean {
  const a = [...new Set(actual)].sort();
  const b = [...new Set(expected)].sort();
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** The environment with our settings replaced by `settings` and the CLI kept offline. */
function envWith(settings: Settings): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of settingNames) delete env[name];
  return Object.assign(env, settings);
}

interface RunResult {
  code: number | null;
  output: string;
}

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(expoBin, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function runOrThrow(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  const result = await run(args, cwd, env);
  if (result.code !== 0) {
    throw new Error(`expo ${args.join(' ')} failed (exit ${result.code}):\n${result.output}`);
  }
}

function fakeGoogleServices(packageName: string): string {
  return `${JSON.stringify(
    {
      project_info: { project_number: '000000000000', project_id: 'kolvarin-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: packageName },
          },
          api_key: [{ current_key: 'check-only' }],
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  )}\n`;
}

/** A copy of the prebuild inputs, with node_modules linked and a stand-in Firebase file. */
function stageProject(root: string, variant: Variant): string {
  const dir = path.join(root, variant.name);
  fs.mkdirSync(dir);
  for (const entry of prebuildInputs) {
    fs.cpSync(path.join(projectRoot, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'google-services.json'), fakeGoogleServices(variant.packageName));
  return dir;
}

function read(file: string): string {
  return fs.readFileSync(file, 'utf8');
}

function permissionsOf(manifest: Manifest): { granted: string[]; removed: string[] } {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const granted: string[] = [];
  const removed: string[] = [];
  for (const entry of entries) {
    const attributes: Record<string, string | undefined> = entry.$;
    const name = attributes['android:name'] ?? '';
    (attributes['tools:node'] === 'remove' ? removed : granted).push(name);
  }
  return { granted, removed };
}

/** Installed packages, scoped ones included. */
function installedPackages(): string[] {
  const root = path.join(projectRoot, 'node_modules');
  return fs
    .readdirSync(root)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(root, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
}

/** Permissions the native modules' own manifests add when Gradle merges them. */
function modulePermissions(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const name of installedPackages()) {
    const file = path.join(
      projectRoot,
      'node_modules',
      name,
      'android/src/main/AndroidManifest.xml',
    );
    if (!fs.existsSync(file)) continue;
    for (const match of read(file).matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.set(match[1], [...(found.get(match[1]) ?? []), name]);
    }
  }
  return found;
}

interface IntentData {
  scheme?: string;
  host?: string;
  pathPrefix?: string;
}

interface IntentFilter {
  actions: string[];
  categories: string[];
  data: IntentData[];
  autoVerify: boolean;
}

function intentFiltersOf(manifest: Manifest): IntentFilter[] {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return (activity['intent-filter'] ?? []).map((filter) => ({
    actions: (filter.action ?? []).map((item) => item.$['android:name']),
    categories: (filter.category ?? []).map((item) => item.$['android:name']),
    data: (filter.data ?? []).map((item) => ({
      scheme: item.$['android:scheme'],
      host: item.$['android:host'],
      pathPrefix: item.$['android:pathPrefix'],
    })),
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
  }));
}

const viewAction = 'android.intent.action.VIEW';
const linkCategories = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];

function checkDeepLinks(manifest: Manifest, variant: Variant, label: string): void {
  const linkFilters = intentFiltersOf(manifest).filter((filter) =>
    filter.actions.includes(viewAction),
  );
  const browsable = linkFilters.filter((filter) =>
    linkCategories.every((category) => filter.categories.includes(category)),
  );
  check(
    browsable.some((filter) => filter.data.some((data) => data.scheme === 'kolvarin')),
    `${label}: no intent filter opens kolvarin:// links`,
  );
  const webData = linkFilters.flatMap((filter) =>
    filter.data.filter((data) => data.scheme === 'https' || data.scheme === 'http'),
  );
  const expected = ['/article/', '/synthesized/'].map(
    (prefix) => `https://${variant.siteHost}${prefix}`,
  );
  const actual = webData.map((data) => `${data.scheme}://${data.host}${data.pathPrefix ?? ''}`);
  check(
    sameSet(actual, expected),
    `${label}: web links ${JSON.stringify(actual)}, expected exactly ${JSON.stringify(expected)}`,
  );
  check(
    browsable.some((filter) => filter.autoVerify && filter.data.some((d) => d.scheme === 'https')),
    `${label}: the https link filter is not browsable with autoVerify (App Links)`,
  );
}

async function checkCleartext(dir: string, manifest: Manifest, variant: Variant, label: string) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes: Record<string, string | undefined> = application.$;
  check(
    attributes['android:usesCleartextTraffic'] === 'false',
    `${label}: usesCleartextTraffic is ${attributes['android:usesCleartextTraffic']}, expected false`,
  );
  const configRef = attributes['android:networkSecurityConfig'];
  check(configRef === '@xml/network_security_config', `${label}: no network security config`);
  const file = path.join(dir, 'android/app/src/main/res/xml/network_security_config.xml');
  if (!fs.existsSync(file)) {
    failures.push(`${label}: ${path.relative(dir, file)} missing`);
    return;
  }
  const xml = (await XML.parseXMLAsync(read(file))) as {
    'network-security-config': {
      'base-config'?: { $: { cleartextTrafficPermitted?: string } }[];
      'domain-config'?: { $: { cleartextTrafficPermitted?: string }; domain: { _: string }[] }[];
    };
  };
  const root = xml['network-security-config'];
  check(
    root['base-config']?.[0]?.$.cleartextTrafficPermitted === 'false',
    `${label}: the network security base config does not refuse plain http`,
  );
  const cleartextHosts = (root['domain-config'] ?? [])
    .filter((config) => config.$.cleartextTrafficPermitted !== 'false')
    .flatMap((config) => config.domain.map((domain) => domain._));
  check(
    sameSet(cleartextHosts, variant.cleartextHosts),
    `${label}: plain http allowed to ${JSON.stringify(cleartextHosts)}, expected ${JSON.stringify(variant.cleartextHosts)}`,
  );
}

interface BackupRule {
  domain?: string;
  path?: string;
}

interface BackupSection {
  include?: { $: BackupRule }[];
  exclude?: { $: BackupRule }[];
}

/** The secure store's preferences file, as the backup rules name it. */
const secureStoreFile = { domain: 'sharedpref', path: 'SecureStore.xml' };
/** The saved-articles database under the app's files directory. */
const savedDatabase = { domain: 'file', path: 'SQLite/kolvarin.db' };

/** Where each domain lives under the app's data directory (the "root" domain). */
const domainFolders: Record<string, string> = {
  file: 'files',
  database: 'databases',
  sharedpref: 'shared_prefs',
};

function within(base: string, target: string): boolean {
  return base === '' || target === base || target.startsWith(`${base}/`);
}

/** Whether a rule names the file, or a folder or domain that holds it. */
function ruleCovers(rule: BackupRule, file: { domain: string; path: string }): boolean {
  const rulePath = (rule.path ?? '').replace(/^\.$/, '').replace(/\/$/, '');
  if (rule.domain === 'root') return within(rulePath, `${domainFolders[file.domain]}/${file.path}`);
  if (rule.domain !== file.domain) return false;
  // Android adds ".xml" to a preferences name given without it.
  const asPreferences = file.domain === 'sharedpref' && rulePath !== '' && `${rulePath}.xml`;
  return within(rulePath, file.path) || asPreferences === file.path;
}

/** Android keeps a file when an include covers it and no exclude does. */
function keeps(section: BackupSection, file: { domain: string; path: string }): boolean {
  const covered = (rules: { $: BackupRule }[] | undefined) =>
    (rules ?? []).some((rule) => ruleCovers(rule.$, file));
  return covered(section.include) && !covered(section.exclude);
}

async function readRules(dir: string, reference: string | undefined, label: string) {
  const name = /^@xml\/([a-z0-9_]+)$/.exec(reference ?? '')?.[1];
  if (name === undefined) {
    failures.push(`${label}: backup rules reference ${reference} is not an @xml resource`);
    return null;
  }
  const appFile = path.join(dir, `android/app/src/main/res/xml/${name}.xml`);
  if (!fs.existsSync(appFile)) {
    failures.push(`${label}: @xml/${name} is not the app's own file`);
    return null;
  }
  return (await XML.parseXMLAsync(read(appFile))) as Record<string, unknown>;
}

async function checkBackupRules(dir: string, manifest: Manifest, label: string): Promise<void> {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes: Record<string, string | undefined> = application.$;
  const sections: [string, BackupSection][] = [];
  const fullBackup = await readRules(dir, attributes['android:fullBackupContent'], label);
  if (fullBackup !== null) {
    sections.push(['full backup (Android 11 and lower)', fullBackup['full-backup-content'] ?? {}]);
  }
  const extraction = await readRules(dir, attributes['android:dataExtractionRules'], label);
  if (extraction !== null) {
    const rules = (extraction['data-extraction-rules'] ?? {}) as Record<string, BackupSection[]>;
    for (const section of ['cloud-backup', 'device-transfer']) {
      sections.push([section, rules[section]?.[0] ?? {}]);
    }
  }
  for (const [name, section] of sections) {
    check(!keeps(section, secureStoreFile), `${label}: ${name} keeps the secure store`);
    check(keeps(section, savedDatabase), `${label}: ${name} leaves the saved articles out`);
  }
}

interface FontFamilyEntry {
  fontFamily: string;
  fontDefinitions: { path: string; weight: number }[];
}

/** Each family of the Android app is a font resource registered under its name at start-up. */
async function checkFonts(dir: string, label: string): Promise<void> {
  const families = JSON.parse(
    read(path.join(projectRoot, 'src/theme/native-fonts.json')),
  ) as FontFamilyEntry[];
  const android = path.join(dir, 'android/app/src/main');
  const mainApplicationFile = findFile(path.join(android, 'java'), /^MainApplication\.kt$/);
  if (mainApplicationFile === null) {
    failures.push(`${label}: MainApplication.kt missing`);
    return;
  }
  const mainApplication = read(mainApplicationFile);
  for (const { fontFamily, fontDefinitions } of families) {
    const registration = new RegExp(
      `ReactFontManager\\.getInstance\\(\\)\\.addCustomFont\\(this, "${fontFamily}", R\\.font\\.([a-z0-9_]+)\\)`,
    ).exec(mainApplication);
    if (registration === null) {
      failures.push(`${label}: font family ${fontFamily} is not registered at start-up`);
      continue;
    }
    const resource = path.join(android, `res/font/${registration[1]}.xml`);
    const xml = (await XML.parseXMLAsync(read(resource))) as {
      'font-family': { font: { $: Record<string, string> }[] };
    };
    const faces = xml['font-family'].font.map((font) => ({
      weight: Number(font.$['app:fontWeight']),
      file: path.join(android, `res/${font.$['app:font'].slice(1)}.ttf`),
    }));
    check(
      sameSet(
        faces.map((face) => String(face.weight)),
        fontDefinitions.map((face) => String(face.weight)),
      ),
      `${label}: font family ${fontFamily} has weights ${faces.map((f) => f.weight).join(', ')}`,
    );
    for (const face of faces) {
      check(fs.existsSync(face.file), `${label}: ${path.relative(dir, face.file)} missing`);
    }
  }
}

/** The launcher opens through its own activity, so the app's task (and an open browser tab) survives. */
function checkLauncher(dir: string, manifest: Manifest, label: string): void {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const launchers = (application.activity ?? []).filter((activity) =>
    (activity['intent-filter'] ?? []).some((filter) =>
      (filter.category ?? []).some(
        (item) => item.$['android:name'] === 'android.intent.category.LAUNCHER',
      ),
    ),
  );
  check(
    sameSet(
      launchers.map((activity) => activity.$['android:name']),
      ['.BrowserLauncherActivity'],
    ),
    `${label}: launcher activities ${JSON.stringify(launchers.map((a) => a.$['android:name']))}, expected only .BrowserLauncherActivity`,
  );
  check(
    findFile(path.join(dir, 'android/app/src/main/java'), /^BrowserLauncherActivity\.kt$/) !== null,
    `${label}: BrowserLauncherActivity.kt missing`,
  );
}

/** Back at the root moves the task to the back on every Android version, keeping the speech engine. */
function checkBackAtRoot(dir: string, label: string): void {
  const mainActivityFile = findFile(
    path.join(dir, 'android/app/src/main/java'),
    /^MainActivity\.kt$/,
  );
  if (mainActivityFile === null) {
    failures.push(`${label}: MainActivity.kt missing`);
    return;
  }
  check(
    /override fun invokeDefaultOnBackPressed\(\) \{\s*if \(!moveTaskToBack\(false\)\)/.test(
      read(mainActivityFile),
    ),
    `${label}: Back at the root does not move the task to the back on every Android version`,
  );
}

/** A change of font size is the activity's own: recreating it would start the screens again. */
function checkFontScaleInPlace(manifest: Manifest, label: string): void {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const handled = (activity.$['android:configChanges'] ?? '').split('|');
  check(
    handled.includes('fontScale'),
    `${label}: MainActivity is recreated on a change of font size (configChanges ${handled.join('|')})`,
  );
}

async function checkProject(dir: string, variant: Variant): Promise<void> {
  const label = `prebuild (${variant.name})`;
  const android = path.join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const appGradle = read(path.join(android, 'app/build.gradle'));
  check(
    appGradle.includes(`applicationId '${variant.packageName}'`),
    `${label}: applicationId is not ${variant.packageName}`,
  );
  check(
    new RegExp(`\\bversionCode ${variant.versionCode}\\b`).test(appGradle),
    `${label}: versionCode is not ${variant.versionCode}`,
  );
  check(
    /^hermesEnabled=true$/m.test(read(path.join(android, 'gradle.properties'))),
    `${label}: Hermes is not enabled`,
  );

  const { granted, removed } = permissionsOf(manifest);
  check(
    sameSet(granted, allowedPermissions),
    `${label}: permissions ${JSON.stringify(granted)}, expected ${JSON.stringify(allowedPermissions)}`,
  );
  for (const [permission, modules] of modulePermissions()) {
    check(
      sdkPermissions.includes(permission) || removed.includes(permission),
      `${label}: ${permission} (added by ${modules.join(', ')}) is neither needed nor blocked`,
    );
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const adsAppId = (application['meta-data'] ?? []).find(
    (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  )?.$['android:value'];
  check(
    adsAppId === variant.admobAppId,
    `${label}: ads application id is ${adsAppId}, expected ${variant.admobAppId}`,
  );

  await checkCleartext(dir, manifest, variant, label);
  await checkBackupRules(dir, manifest, label);
  await checkFonts(dir, label);
  checkLauncher(dir, manifest, label);
  checkBackAtRoot(dir, label);
  checkFontScaleInPlace(manifest, label);
  checkDeepLinks(manifest, variant, label);

  check(
    fs.existsSync(path.join(android, 'app/google-services.json')) &&
      appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
    `${label}: the Firebase configuration is not wired in`,
  );
  check(
    fs.existsSync(path.join(android, 'app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    `${label}: no notification icon`,
  );
  check(
    read(path.join(android, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).includes(
      '<monochrome',
    ),
    `${label}: the adaptive launcher icon has no monochrome layer`,
  );
}

async function prebuildAndCheck(root: string, variant: Variant): Promise<void> {
  const dir = stageProject(root, variant);
  const env = envWith({ ...variant.settings, GOOGLE_SERVICES_FILE: './google-services.json' });
  await runOrThrow(['prebuild', '--platform', 'android', '--no-install'], dir, env);
  await checkProject(dir, variant);
  console.log(`✓ prebuild (${variant.name})`);
}

/** A store build without its own ads id must stop at the config, not ship a crashing app. */
async function checkReleaseRefusals(root: string): Promise<void> {
  const dir = path.join(root, 'production');
  const cases: [Settings, string][] = [
    [{ APP_VARIANT: 'production' }, 'ADMOB_ANDROID_APP_ID is required'],
    [{ APP_VARIANT: 'production', ADMOB_ANDROID_APP_ID: admobTestAppId }, "Google's test app id"],
    [{ KOLVARIN_ANDROID_VERSION_CODE: '0' }, 'KOLVARIN_ANDROID_VERSION_CODE must be'],
    [
      { APP_VARIANT: 'production', ADMOB_ANDROID_APP_ID: ownAdmobAppId },
      'EXPO_PUBLIC_API_BASE_URL',
    ],
  ];
  for (const [settings, message] of cases) {
    const result = await run(['config', '--type', 'public'], dir, envWith(settings));
    check(
      result.code !== 0 && result.output.includes(message),
      `config with ${JSON.stringify(settings)} did not fail with "${message}"`,
    );
  }
  console.log('✓ release settings refused when missing or wrong');
}

function checkEasProfiles(): void {
  const eas = JSON.parse(read(path.join(projectRoot, 'eas.json'))) as {
    build?: Record<string, { env?: Settings; android?: { buildType?: string } }>;
  };
  const expected: [string, string, string][] = [
    ['development', 'development', 'apk'],
    ['preview', 'production', 'apk'],
    ['production', 'production', 'app-bundle'],
  ];
  for (const [profile, variant, buildType] of expected) {
    const entry = eas.build?.[profile];
    check(
      entry?.env?.APP_VARIANT === variant,
      `eas.json ${profile}: APP_VARIANT is not ${variant}`,
    );
    check(
      (entry?.android?.buildType ?? 'app-bundle') === buildType,
      `eas.json ${profile}: Android build type is not ${buildType}`,
    );
  }
}

function findFile(dir: string, pattern: RegExp): string | null {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, pattern);
      if (found !== null) return found;
    } else if (pattern.test(entry.name)) {
      return full;
    }
  }
  return null;
}

function formatSize(bytes: number): string {
  return `${bytes} bytes (${(bytes / 1024 / 1024).toFixed(2)} MiB)`;
}

async function exportAndMeasure(root: string): Promise<void> {
  const outputDir = path.join(root, 'export');
  const settings = variants.find((variant) => variant.name === 'production')?.settings ?? {};
  await runOrThrow(
    ['export', '--platform', 'android', '--output-dir', outputDir],
    projectRoot,
    envWith(settings),
  );
  const bundle = findFile(outputDir, /\.hbc$/);
  if (bundle === null) {
    failures.push('expo export produced no Hermes bundle (.hbc)');
    return;
  }
  const bytes = fs.readFileSync(bundle);
  check(
    bytes.subarray(0, hermesMagic.length).equals(hermesMagic),
    `${path.basename(bundle)} is not Hermes bytecode`,
  );
  console.log(`✓ Hermes bundle ${path.relative(outputDir, bundle)}`);
  console.log(`  raw:  ${formatSize(bytes.length)}`);
  console.log(`  gzip: ${formatSize(gzipSync(bytes, { level: 9 }).length)}`);
}

async function main(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kolvarin-android-'));
  try {
    checkEasProfiles();
    await Promise.all([
      (async () => {
        for (const variant of variants) await prebuildAndCheck(root, variant);
        await checkReleaseRefusals(root);
      })(),
      exportAndMeasure(root),
    ]);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`Android check failed:\n${failures.map((line) => `  ✗ ${line}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android check passed');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
