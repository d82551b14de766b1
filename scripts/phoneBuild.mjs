// The phone build this machine can make: the Android and iPhone bundles (expo export) and both
// native projects (expo prebuild), in a temporary copy of the tree so no android/ or ios/ is left
// behind. Then checks what the projects ask of the phone. Prints each check and one line per
// difference; exits 1 on any. `--report=<file>` writes the checks as JSON, `--keep` keeps the copy.
// An APK or IPA needs the Android SDK or Xcode, which are not here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildEnv } from './buildEnv.mjs';

// The SDK 56 template; the one inside expo 56.0.23 is a later SDK's.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

// What the Android app asks for in its own manifest: location, microphone, notifications that
// come back after a restart and at exact times, vibration, and the network.
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
];
// Added at build time by the libraries' own manifests, beyond the list above: expo-audio's,
// which the audio mode for playback needs. An install-time permission, never asked of the user.
export const ANDROID_LIBRARY_PERMISSIONS = ['android.permission.MODIFY_AUDIO_SETTINGS'];
export const SCHEME = 'taarakosh';
export const WIDGET = 'TarakoshDin';
// Location only while in use, the microphone and speech recognition for spoken questions.
export const IOS_USAGE_KEYS = [
  'NSLocationWhenInUseUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSSpeechRecognitionUsageDescription',
];
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const unescapeXml = (s) =>
  s.replace(/&(lt|gt|quot|apos|amp);/g, (_, e) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[e]);
// The generated files are machine-written XML; tags and attributes are all these checks read.
const tags = (xml, name) => [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map((m) => m[1]);
const attr = (attrs, name) => {
  const m = new RegExp(`(?:^|\\s)${name.replace(':', '\\:')}="([^"]*)"`).exec(attrs);
  return m ? unescapeXml(m[1]) : undefined;
};
const blocks = (xml, name) => [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>[\\s\\S]*?</${name}>`, 'g'))].map((m) => m[0]);

/** Permissions a manifest asks for, and those it removes from the libraries' manifests. */
export function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const a of tags(xml, 'uses-permission')) {
    const name = attr(a, 'android:name');
    if (!name) continue;
    (attr(a, 'tools:node') === 'remove' ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The usage texts of an Info.plist, by key. */
export function usageTexts(plist) {
  const out = {};
  for (const m of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)) out[m[1]] = unescapeXml(m[2]);
  return out;
}

const compareSets = (have, want, what) => [
  ...[...have].filter((p) => !want.includes(p)).sort().map((p) => `${what}: ${p} is asked for but the app does not use it`),
  ...want.filter((p) => !have.has(p)).map((p) => `${what}: ${p} is missing`),
];

// Hindi: Devanagari letters, and no Latin words (a plugin's English default, "$(PRODUCT_NAME)").
const isHindi = (text) => /[\u0900-\u097F]/.test(text) && !/[A-Za-z]/.test(text);

/**
 * The checks of a phone build. Takes what the build made and returns each check with its
 * differences (empty when it holds).
 * @param {{ metadata?: any, bundleHeads: Record<string, Buffer | null>, manifest?: string,
 *   libraryManifests: Record<string, string>, xmlResources: string[], infoPlist?: string, log: string }} made
 */
export function checkPhoneBuild(made) {
  const checks = [];
  const check = (name, differences, detail = '') => checks.push({ name, differences, detail });

  for (const platform of ['android', 'ios']) {
    const file = made.metadata?.fileMetadata?.[platform]?.bundle;
    const head = made.bundleHeads[platform];
    const d = [];
    if (!file) d.push(`${platform} bundle: not named in metadata.json`);
    else if (!head) d.push(`${platform} bundle: ${file} was not written`);
    else if (!head.subarray(0, 8).equals(HERMES_MAGIC)) d.push(`${platform} bundle: ${file} is not Hermes bytecode`);
    check(`${platform} bundle`, d, file ?? '');
  }

  if (made.manifest === undefined) {
    check('Android manifest', ['Android manifest: android/app/src/main/AndroidManifest.xml was not made']);
  } else {
    const { asked, removed } = manifestPermissions(made.manifest);
    check('Android permissions', compareSets(asked, ANDROID_PERMISSIONS, 'Android manifest'), `${asked.size} asked for`);

    // What the build merges in from the libraries, less what the app's manifest removes; what
    // the app's own manifest asks for is checked above.
    const added = {};
    for (const [pkg, xml] of Object.entries(made.libraryManifests)) {
      for (const p of manifestPermissions(xml).asked) if (!asked.has(p) && !removed.has(p)) added[p] ??= pkg;
    }
    check(
      'Android permissions with the libraries',
      [
        ...Object.keys(added)
          .filter((p) => !ANDROID_PERMISSIONS.includes(p) && !ANDROID_LIBRARY_PERMISSIONS.includes(p))
          .sort()
          .map((p) => `Android build: ${p} is asked for by ${added[p]} but the app does not use it`),
        ...ANDROID_LIBRARY_PERMISSIONS.filter((p) => !asked.has(p) && !(p in added)).map((p) => `Android build: ${p} is missing`),
      ],
      `${new Set([...asked, ...Object.keys(added)]).size} after ${removed.size} removed`,
    );

    const linked = blocks(made.manifest, 'intent-filter').some(
      (f) =>
        f.includes('"android.intent.action.VIEW"') &&
        f.includes('"android.intent.category.BROWSABLE"') &&
        tags(f, 'data').some((a) => attr(a, 'android:scheme') === SCHEME),
    );
    check('Android link scheme', linked ? [] : [`Android manifest: no VIEW intent filter for the ${SCHEME}:// links`], `${SCHEME}://`);

    const receiver = blocks(made.manifest, 'receiver').find((r) => {
      const name = attr(/<receiver\b([^>]*)>/.exec(r)[1], 'android:name') ?? '';
      return name === WIDGET || name.endsWith(`.${WIDGET}`);
    });
    const w = [];
    if (!receiver) w.push(`Android manifest: no receiver for the ${WIDGET} widget`);
    else {
      if (!receiver.includes('"android.appwidget.action.APPWIDGET_UPDATE"')) w.push(`Android manifest: the ${WIDGET} receiver takes no APPWIDGET_UPDATE`);
      const meta = tags(receiver, 'meta-data').find((a) => attr(a, 'android:name') === 'android.appwidget.provider');
      const res = meta && /^@xml\/(.+)$/.exec(attr(meta, 'android:resource') ?? '');
      if (!res) w.push(`Android manifest: the ${WIDGET} receiver names no widget provider`);
      else if (!made.xmlResources.includes(`${res[1]}.xml`)) w.push(`Android resources: res/xml/${res[1]}.xml is missing`);
    }
    check('Android widget receiver', w, WIDGET);
  }

  if (made.infoPlist === undefined) {
    check('iPhone Info.plist', ['iPhone project: Info.plist was not made']);
  } else {
    const texts = usageTexts(made.infoPlist);
    const keys = new Set(Object.keys(texts));
    const d = compareSets(keys, IOS_USAGE_KEYS, 'Info.plist');
    for (const k of IOS_USAGE_KEYS) if (k in texts && !isHindi(texts[k])) d.push(`Info.plist: ${k} is not in Hindi: "${texts[k]}"`);
    check('iPhone usage texts', d, `${keys.size} texts`);
    const schemes = blocks(made.infoPlist, 'array').some((a) => a.includes(`<string>${SCHEME}</string>`));
    check('iPhone link scheme', schemes ? [] : [`Info.plist: ${SCHEME} is not among CFBundleURLSchemes`], `${SCHEME}://`);
  }

  const warned = made.log.split('\n').filter((l) => /Install .+ to enable/.test(l)).map((l) => `build warning: ${l.replace(/^[»\s]+/, '').trim()}`);
  check('no missing-library warning', warned);
  return checks;
}

// Everything the build reads, without the outputs, caches or another run's native folders.
const SKIP = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'coverage', '.data', 'e2e/artifacts']);
const copyTree = (from, to) =>
  cpSync(from, to, {
    recursive: true,
    filter: (src) => {
      const rel = relative(from, src);
      return !(SKIP.has(rel) || rel === 'dist' || rel.startsWith('dist-'));
    },
  });

// The manifests of the packages autolinking can reach (top-level and scoped), by package.
function libraryManifests(nodeModules) {
  const out = {};
  const pkgs = readdirSync(nodeModules).flatMap((n) =>
    n.startsWith('@') ? readdirSync(join(nodeModules, n)).map((s) => `${n}/${s}`) : n.startsWith('.') ? [] : [n],
  );
  for (const pkg of pkgs) {
    const f = join(nodeModules, pkg, 'android/src/main/AndroidManifest.xml');
    if (existsSync(f)) out[pkg] = readFileSync(f, 'utf8');
  }
  return out;
}

function main() {
  const args = process.argv.slice(2);
  const reportFile = args.find((a) => a.startsWith('--report='))?.slice('--report='.length);
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const work = join(tmpdir(), `tk-phone-${process.pid}`);
  const started = Date.now();
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const tree = join(work, 'app');
  copyTree(root, tree);
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');

  let log = '';
  const step = (label, cmdArgs) => {
    const t = Date.now();
    const r = spawnSync('npx', cmdArgs, { cwd: tree, env: buildEnv({ hooks: false }), encoding: 'utf8', maxBuffer: 64 << 20 });
    const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
    log += out;
    console.log(`phone build: ${label} ${r.status === 0 ? 'done' : `failed (exit ${r.status})`} in ${((Date.now() - t) / 1000).toFixed(0)} s`);
    if (r.status !== 0) console.log(out.split('\n').slice(-30).join('\n'));
    return r.status === 0;
  };
  const out = join(work, 'bundles');
  const exported = step('Android and iPhone bundles', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out]);
  const prebuilt = step('native projects', ['expo', 'prebuild', '--no-install', '--template', TEMPLATE]);

  const read = (f) => (existsSync(f) ? readFileSync(f, 'utf8') : undefined);
  const metaText = exported ? read(join(out, 'metadata.json')) : undefined;
  const metadata = metaText ? JSON.parse(metaText) : undefined;
  const bundleHeads = {};
  for (const p of ['android', 'ios']) {
    const f = metadata?.fileMetadata?.[p]?.bundle && join(out, metadata.fileMetadata[p].bundle);
    bundleHeads[p] = f && existsSync(f) ? readFileSync(f).subarray(0, 16) : null;
  }
  const iosDir = join(tree, 'ios');
  const plistDir = existsSync(iosDir) && readdirSync(iosDir).find((d) => existsSync(join(iosDir, d, 'Info.plist')));
  const xmlDir = join(tree, 'android/app/src/main/res/xml');
  const checks = checkPhoneBuild({
    metadata,
    bundleHeads,
    manifest: prebuilt ? read(join(tree, 'android/app/src/main/AndroidManifest.xml')) : undefined,
    libraryManifests: libraryManifests(join(root, 'node_modules')),
    xmlResources: existsSync(xmlDir) ? readdirSync(xmlDir) : [],
    infoPlist: prebuilt && plistDir ? read(join(iosDir, plistDir, 'Info.plist')) : undefined,
    log,
  });
  for (const p of ['android', 'ios']) {
    const f = metadata?.fileMetadata?.[p]?.bundle;
    const c = checks.find((x) => x.name === `${p} bundle`);
    if (f && existsSync(join(out, f))) c.detail = `${f} (${(statSync(join(out, f)).size / 1e6).toFixed(1)} MB)`;
  }

  const differences = checks.flatMap((c) => c.differences);
  for (const c of checks) console.log(`${c.differences.length ? '✗' : '✓'} ${c.name}${c.detail ? `: ${c.detail}` : ''}`);
  for (const d of differences) console.log(d);
  console.log(`phone build: ${checks.length - checks.filter((c) => c.differences.length).length} of ${checks.length} checks hold, ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (reportFile) writeFileSync(reportFile, JSON.stringify(checks.map(({ name, differences: d }) => ({ name, differences: d }))));
  if (!args.includes('--keep')) rmSync(work, { recursive: true, force: true });
  else console.log(`phone build: kept ${work}`);
  process.exit(differences.length || !exported || !prebuilt ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
