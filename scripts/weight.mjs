// What the app weighs: web JS of the first screen and in total (gzip -9), the Android Hermes
// bundle, and the font files the first frame has to wait for.
//   node scripts/weight.mjs                       exports web and android into a temp folder
//   node scripts/weight.mjs --web DIR --android DIR   measures existing exports
//   --packages    also splits the web JS by package, and the Android bytecode by package and by
//                 feature (a second Android export, with source maps, is made for that)
//   --check FILE  fails (exit 1) when a figure passes the budget in FILE (weight-budget.json)
//   --json        prints the figures as JSON
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, test));
    else if (test(entry.name)) out.push(path);
  }
  return out.sort();
}

const gzip9 = (buffer) => gzipSync(buffer, { level: 9 }).length;

/** Runs `expo export` for one platform into `outDir` (its own Metro cache, so runs never share one). */
export function exportPlatform(platform, outDir, { sourceMaps = false, env = {} } = {}) {
  const tmp = resolve('.expo-tmp', `weight-${platform}`);
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const started = Date.now();
  const result = spawnSync('npx', args, {
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp, ...env },
    stdio: 'pipe',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
  }
  return { ok: result.status === 0, seconds: (Date.now() - started) / 1000 };
}

/** The scripts index.html loads before anything shows; every other chunk is fetched on demand. */
function firstScreenScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => join(webDir, m[1].replace(/^\//, '')));
}

/** Font files the JS of one platform loads itself (Android: the ones useFonts would wait for at start). */
function fontAssets(dir) {
  return filesUnder(dir, (name) => FONT_FILE.test(name)).map((file) => ({
    file: basename(file),
    bytes: statSync(file).size,
  }));
}

export function measureWeb(webDir) {
  const jsDir = join(webDir, '_expo/static/js/web');
  const all = filesUnder(jsDir, (name) => name.endsWith('.js'));
  const first = firstScreenScripts(webDir);
  const size = (files) => files.reduce((sum, f) => sum + gzip9(readFileSync(f)), 0);
  // Fonts the page declares in its own HTML (preloads or inline faces) are fetched before the first frame.
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const inHtml = [...html.matchAll(/(?:href|url\()["']?([^"')]+\.(?:ttf|otf|woff2?))/gi)].map((m) => basename(m[1]));
  return {
    firstScreenGzip: size(first),
    totalGzip: size(all),
    chunks: all.length,
    fonts: fontAssets(join(webDir, 'assets')),
    fontsInHtml: inHtml,
  };
}

export function measureAndroid(androidDir) {
  const hbc = filesUnder(join(androidDir, '_expo/static/js/android'), (name) => name.endsWith('.hbc'));
  return {
    hermesBytes: hbc.reduce((sum, f) => sum + statSync(f).size, 0),
    bundles: hbc.length,
    fonts: fontAssets(join(androidDir, 'assets')),
  };
}

/** Fonts the Android build embeds at build time (expo-font's config plugin): no wait at start. */
function embeddedAndroidFonts() {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], { encoding: 'utf8' });
  if (result.status !== 0) return null;
  try {
    const config = JSON.parse(result.stdout);
    const plugin = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-font');
    return (plugin?.[1]?.fonts ?? []).map((f) => basename(typeof f === 'string' ? f : f.path ?? ''));
  } catch {
    return null;
  }
}

/** Minified bytes of each package in one bundle, from its source map. */
export function bytesByPackage(jsFile) {
  const mapFile = `${jsFile}.map`;
  if (!existsSync(mapFile)) return null;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const code = readFileSync(jsFile, 'utf8').split('\n');
  const owner = map.sources.map(packageOf);
  const totals = new Map();
  const add = (name, n) => totals.set(name, (totals.get(name) ?? 0) + n);
  const lines = map.mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l += 1) {
    const lineLength = code[l]?.length ?? 0;
    let column = 0;
    let last = null;
    for (const segment of lines[l].split(',')) {
      if (!segment) continue;
      const v = decodeVlq(segment);
      const start = column + v[0];
      if (last !== null) add(owner[last.source] ?? '(unmapped)', start - last.start);
      column = start;
      if (v.length >= 4) source += v[1];
      last = v.length >= 4 ? { source, start } : null;
    }
    if (last !== null) add(owner[last.source] ?? '(unmapped)', lineLength - last.start);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * Bytecode bytes of each package, and of each of the app's feature and core folders, in one Hermes
 * bundle, from its source map (its one line's columns are bytecode offsets). Debug and string
 * tables belong to no function: the shares are of the bytes that do.
 */
export function hermesBytesBySource(hbcFile) {
  const mapFile = `${hbcFile}.map`;
  if (!existsSync(mapFile)) return null;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const bySource = new Map();
  let column = 0;
  let source = 0;
  let last = null;
  for (const segment of (map.mappings.split(';')[0] ?? '').split(',')) {
    if (!segment) continue;
    const v = decodeVlq(segment);
    const start = column + v[0];
    if (last !== null) bySource.set(last.source, (bySource.get(last.source) ?? 0) + start - last.start);
    column = start;
    if (v.length >= 4) source += v[1];
    last = v.length >= 4 ? { source, start } : null;
  }
  const group = (namer) => {
    const totals = new Map();
    for (const [index, bytes] of bySource) {
      const name = namer(map.sources[index] ?? '');
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
    return [...totals.entries()].sort((a, b) => b[1] - a[1]);
  };
  const folderOf = (path) => (packageOf(path) === '(app)' ? (/src\/((?:features|core|app)\/[^/]+)/.exec(path)?.[1] ?? '(app)') : packageOf(path));
  return { byPackage: group(packageOf), byFolder: group(folderOf) };
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const VLQ = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));
function decodeVlq(segment) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = VLQ[c];
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

const kb = (n) => `${(n / 1000).toFixed(0)} KB`;
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;

/** Figures over the budget: [] when everything fits. */
export function overBudget(figures, budget) {
  const over = [];
  if (figures.web && figures.web.firstScreenGzip > budget.webFirstScreenGzipBytes) {
    over.push(`web first-screen JS ${figures.web.firstScreenGzip} B gzip > budget ${budget.webFirstScreenGzipBytes} B`);
  }
  if (figures.android && figures.android.hermesBytes > budget.androidHermesBytes) {
    over.push(`Android Hermes bundle ${figures.android.hermesBytes} B > budget ${budget.androidHermesBytes} B`);
  }
  return over;
}

export function printFigures(figures) {
  const { web, android } = figures;
  if (web) {
    console.log(`web first-screen JS, gzip: ${kb(web.firstScreenGzip)} (${web.firstScreenGzip} B)`);
    console.log(`web JS in all, gzip: ${kb(web.totalGzip)} (${web.totalGzip} B, ${web.chunks} files)`);
    const fonts = web.fonts.map((f) => `${f.file} ${kb(f.bytes)}`).join(', ') || 'none';
    console.log(`web font files in the export (fetched when a text or icon first uses them): ${fonts}`);
    console.log(`web fonts fetched by index.html before the first frame: ${web.fontsInHtml.join(', ') || 'none'}`);
  }
  if (android) {
    console.log(`Android Hermes bundle: ${mb(android.hermesBytes)} (${android.hermesBytes} B)`);
    const fonts = android.fonts.map((f) => `${f.file} ${kb(f.bytes)}`).join(', ') || 'none';
    console.log(`Android fonts loaded by the JS before the first frame: ${fonts}`);
    if (android.embeddedFonts) console.log(`Android fonts embedded at build time: ${android.embeddedFonts.join(', ') || 'none'}`);
  }
}

async function cli(argv) {
  const option = (name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const packages = argv.includes('--packages');
  let webDir = option('--web');
  let androidDir = option('--android');
  if (!webDir && !androidDir) {
    const out = mkdtempSync(join(tmpdir(), 'weight-'));
    webDir = join(out, 'web');
    androidDir = join(out, 'android');
    for (const [platform, dir] of [['web', webDir], ['android', androidDir]]) {
      const built = exportPlatform(platform, dir, { sourceMaps: packages && platform === 'web' });
      console.error(`# expo export ${platform}: ${built.ok ? 'ok' : 'FAILED'} in ${built.seconds.toFixed(0)} s`);
      if (!built.ok) process.exit(1);
    }
  }
  const figures = {};
  if (webDir) figures.web = measureWeb(webDir);
  if (androidDir) figures.android = { ...measureAndroid(androidDir), embeddedFonts: embeddedAndroidFonts() };
  if (argv.includes('--json')) console.log(JSON.stringify(figures, null, 2));
  else printFigures(figures);

  if (packages && webDir) {
    const first = firstScreenScripts(webDir);
    for (const js of filesUnder(join(webDir, '_expo/static/js/web'), (n) => n.endsWith('.js'))) {
      const split = bytesByPackage(js);
      if (!split) continue;
      const role = first.includes(js) ? 'first screen' : 'on demand';
      console.log(`\n${relative(webDir, js)}, ${role}, ${kb(gzip9(readFileSync(js)))} gzip (minified bytes by package)`);
      for (const [name, bytes] of split.slice(0, 25)) console.log(`  ${kb(bytes).padStart(8)}  ${name}`);
    }
  }
  if (packages && androidDir) {
    const mapped = `${androidDir}-maps`;
    const built = exportPlatform('android', mapped, { sourceMaps: true });
    console.error(`# expo export android with source maps: ${built.ok ? 'ok' : 'FAILED'} in ${built.seconds.toFixed(0)} s`);
    for (const hbc of filesUnder(join(mapped, '_expo/static/js/android'), (n) => n.endsWith('.hbc'))) {
      const split = hermesBytesBySource(hbc);
      if (!split) continue;
      for (const [title, rows] of [['package', split.byPackage], ['app folder or package', split.byFolder]]) {
        console.log(`\nAndroid ${relative(mapped, hbc)} (bytecode bytes by ${title})`);
        for (const [name, bytes] of rows.slice(0, 30)) console.log(`  ${kb(bytes).padStart(8)}  ${name}`);
      }
    }
  }

  const budgetFile = option('--check');
  if (budgetFile) {
    const over = overBudget(figures, JSON.parse(readFileSync(budgetFile, 'utf8')));
    for (const line of over) console.error(`OVER BUDGET: ${line}`);
    if (over.length > 0) process.exit(1);
    console.log(`within ${budgetFile}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await cli(process.argv.slice(2));
