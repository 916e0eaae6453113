// Checks the phone shells after `npx cap sync`: they carry this build of the app, ask for the
// permissions the app needs and no others, speak only https to the outside, open the app's links,
// match what is committed, and keep the organisers' secrets out of git. Run with tsx, which reads
// capacitor.config.ts.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const read = (path) => readFileSync(resolve(root, path), 'utf8');
const { default: config } = await import(resolve(root, 'capacitor.config.ts'));
const version = JSON.parse(read('package.json')).version;

/** Android permissions of the final app, with the reason for each. */
const PERMISSIONS = {
  'android.permission.INTERNET': 'the data service, news pictures and videos',
  'android.permission.POST_NOTIFICATIONS': 'push notifications on Android 13 and later',
};

/** The origins the demo data service lets in, read as the service reads its settings. */
const { corsOrigins: CORS_ORIGINS } = (await import(resolve(root, 'server/src/config.ts'))).readSettings();

/** Files that `cap copy` adds beside the build's own. */
const CAPACITOR_FILES = new Set(['cordova.js', 'cordova_plugins.js']);

const failures = [];
function check(what, problems) {
  const list = [problems].flat().filter(Boolean);
  console.log(`${list.length ? '✗' : '✓'} ${what}`);
  for (const problem of list) {
    console.log(`    ${problem}`);
  }
  failures.push(...list);
}

function filesUnder(dir) {
  const files = new Map();
  const walk = (current) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) {
        walk(path);
      } else {
        files.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
      }
    }
  };
  walk(dir);
  return files;
}

/** What differs between the build in `www/` and the copy that a shell carries. */
function copyProblems(build, copyDir) {
  if (!existsSync(copyDir)) {
    return [`${relative(root, copyDir)} is missing: run \`npx cap sync\``];
  }
  const copy = filesUnder(copyDir);
  const problems = [];
  for (const [file, hash] of build) {
    if (!copy.has(file)) {
      problems.push(`missing ${file}`);
    } else if (copy.get(file) !== hash) {
      problems.push(`differs from the build: ${file}`);
    }
  }
  for (const file of copy.keys()) {
    if (!build.has(file) && !CAPACITOR_FILES.has(file)) {
      problems.push(`not in the build: ${file}`);
    }
  }
  return problems;
}

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
const permissionsIn = (xml) =>
  [...withoutComments(xml).matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"/g)].map(
    (match) => match[1],
  );

/**
 * The app's manifest first, then those of the Capacitor libraries that Gradle merges into it.
 * @returns {[{ path: string, xml: string }, ...{ path: string, xml: string }[]]}
 */
function androidManifests() {
  const settings = read('android/capacitor.settings.gradle');
  const libraries = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((match) =>
    resolve(root, 'android', match[1], 'src/main/AndroidManifest.xml'),
  );
  const manifest = (/** @type {string} */ path) => ({
    path: relative(root, resolve(root, path)),
    xml: readFileSync(resolve(root, path), 'utf8'),
  });
  return [
    manifest('android/app/src/main/AndroidManifest.xml'),
    ...libraries.filter(existsSync).map(manifest),
  ];
}

function permissionProblems(manifests) {
  const problems = [];
  const found = new Set();
  for (const { path, xml } of manifests) {
    for (const permission of permissionsIn(xml)) {
      found.add(permission);
      if (!Object.hasOwn(PERMISSIONS, permission)) {
        problems.push(`${path} asks for ${permission}, which the app does not need`);
      }
    }
  }
  for (const [permission, reason] of Object.entries(PERMISSIONS)) {
    if (!found.has(permission)) {
      problems.push(`no manifest asks for ${permission} (${reason})`);
    }
  }
  return problems;
}

function cleartextProblems([app, ...libraries]) {
  const problems = [];
  if (!/<application\b[^>]*android:usesCleartextTraffic="false"/.test(withoutComments(app.xml))) {
    problems.push(`${app.path}: the application must set android:usesCleartextTraffic="false"`);
  }
  for (const { path, xml } of [app, ...libraries]) {
    if (/usesCleartextTraffic="true"|android:networkSecurityConfig/.test(withoutComments(xml))) {
      problems.push(`${path} lets cleartext traffic through`);
    }
  }
  return problems;
}

/** The debug build type's exception (docs/phone-app.md) lets plain http reach localhost alone. */
function debugCleartextProblems() {
  const path = 'android/app/src/debug/res/xml/network_security_config.xml';
  if (!existsSync(resolve(root, path))) {
    return [];
  }
  const xml = withoutComments(read(path));
  const open = [
    ...xml.matchAll(/<domain-config\s+cleartextTrafficPermitted="true"\s*>([\s\S]*?)<\/domain-config>/g),
  ];
  const domains = open.flatMap(([, body]) => [
    ...body.matchAll(/<domain\b([^>]*)>\s*([^<\s]+)\s*<\/domain>/g),
  ]);
  return [
    !/<base-config\s+cleartextTrafficPermitted="false"/.test(xml) &&
      `${path}: the base config must refuse plain http`,
    ...domains
      .filter(
        ([, attributes, domain]) => domain !== 'localhost' || !/includeSubdomains="false"/.test(attributes),
      )
      .map(([, , domain]) => `${path}: plain http is allowed to ${domain}`),
  ];
}

/** The value of a top-level key of a property list, as its raw XML. */
const plistValue = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*(<(\\w+)[\\s\\S]*?</\\2>|<\\w+/>)`).exec(plist)?.[1];

const build = resolve(root, config.webDir);
if (!existsSync(resolve(build, 'index.html'))) {
  console.error(`No build in ${config.webDir}/: run \`npm run build\` and \`npx cap sync\` first`);
  process.exit(1);
}
const buildFiles = filesUnder(build);

for (const [platform, publicDir, configFile] of [
  ['Android', 'android/app/src/main/assets/public', 'android/app/src/main/assets/capacitor.config.json'],
  ['iOS', 'ios/App/App/public', 'ios/App/App/capacitor.config.json'],
]) {
  check(
    `${platform}: the web assets are this build's own`,
    copyProblems(buildFiles, resolve(root, publicDir)),
  );
  const synced = existsSync(resolve(root, configFile)) ? JSON.parse(read(configFile)) : {};
  check(
    `${platform}: the app is the shell's own copy, not loaded from a server`,
    synced.server?.url
      ? [
          `${configFile}: server.url is ${synced.server.url}, a debug sync: sync again without DEBUG_SERVER_URL`,
        ]
      : [],
  );
  check(
    `${platform}: the synced settings are those of capacitor.config.ts`,
    ['appId', 'appName', 'webDir', 'server']
      .filter((key) => JSON.stringify(synced[key]) !== JSON.stringify(config[key]))
      .map((key) => `${configFile}: ${key} is ${JSON.stringify(synced[key])}`),
  );
}

const host = config.server?.hostname ?? 'localhost';
const origins = {
  Android: `${config.server?.androidScheme ?? 'https'}://${host}`,
  iOS: `${config.server?.iosScheme ?? 'capacitor'}://${host}`,
};
check(
  `the shells' origins (${Object.values(origins).join(', ')}) are among the data service's CORS origins`,
  Object.entries(origins)
    .filter(([, origin]) => !CORS_ORIGINS.includes(origin))
    .map(
      ([platform, origin]) => `${platform} web view origin ${origin} is not in ${CORS_ORIGINS.join(', ')}`,
    ),
);

const manifests = androidManifests();
const androidApp = read('android/app/build.gradle');
const strings = read('android/app/src/main/res/values/strings.xml');
check('Android: the permissions the app needs and no others', permissionProblems(manifests));
check('Android: no cleartext traffic', cleartextProblems(manifests));
check('Android: plain http in debug builds only, and only to localhost', debugCleartextProblems());
check('Android: application id, version and link scheme', [
  !androidApp.includes(`applicationId "${config.appId}"`) &&
    `android/app/build.gradle: applicationId is not ${config.appId}`,
  !androidApp.includes(`versionName "${version}"`) &&
    `android/app/build.gradle: versionName is not ${version}`,
  !strings.includes(`<string name="custom_url_scheme">${config.appId}</string>`) &&
    `strings.xml: custom_url_scheme is not ${config.appId}`,
  !/<data android:scheme="@string\/custom_url_scheme"\s*\/>/.test(manifests[0].xml) &&
    'AndroidManifest.xml: no intent filter opens the custom_url_scheme links',
]);

const plist = read('ios/App/App/Info.plist');
const project = read('ios/App/App.xcodeproj/project.pbxproj');
check('iOS: App Transport Security stays on', [
  plistValue(plist, 'NSAppTransportSecurity') !== undefined &&
    'Info.plist: NSAppTransportSecurity relaxes App Transport Security',
]);
check('iOS: bundle id, version and link scheme', [
  [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].some(
    ([line]) => !line.includes(` ${config.appId};`),
  ) && `project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER is not ${config.appId}`,
  [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].some(([line]) => !line.includes(` ${version};`)) &&
    `project.pbxproj: MARKETING_VERSION is not ${version}`,
  !plistValue(plist, 'CFBundleURLTypes')?.includes(`<string>${config.appId}</string>`) &&
    `Info.plist: CFBundleURLTypes does not name the scheme ${config.appId}`,
]);

const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
check(
  'the sync left the committed project files as they are',
  git('status', '--porcelain', '--', 'android', 'ios')
    .split('\n')
    .filter(Boolean)
    .map((line) => `changed by the sync or not committed: ${line.slice(3)}`),
);

const tracked = git('ls-files', 'android', 'ios').split('\n');
check(
  "the organisers' push configuration and signing keys are not in git",
  tracked
    .filter((file) =>
      /(^|\/)(google-services\.json|GoogleService-Info\.plist)$|\.(jks|keystore|p12|p8)$/.test(file),
    )
    .map((file) => `tracked: ${file}`),
);

if (failures.length) {
  console.error(`${failures.length} problem(s) in the phone shells`);
  process.exit(1);
}
console.log('The phone shells are in step with the build');
