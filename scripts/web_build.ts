/**
 * The production web build, which the journey runner and the bench share: `expo export
 * --platform web`, then the install pieces on top of the export: the web manifest and its icons
 * (assets/web, drawn by server/scripts/make_web_icons.ts), their tags in index.html, and the
 * service worker that Workbox generates from the exported files.
 *
 * `npm run build:web -- [output dir]` (default dist/).
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

const root = join(__dirname, '..');

export const THEME_COLOR = '#E13742';

const ICONS = ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png'] as const;

/** The web manifest: the app's name, colours and icons. */
export const manifest = {
  name: 'Food App',
  short_name: 'Food App',
  description: "India's #1 Food Delivery and Dining App",
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: THEME_COLOR,
  theme_color: THEME_COLOR,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

// The worker is registered once the page has loaded, so it never competes with the first frame.
const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  `<meta name="theme-color" content="${THEME_COLOR}">`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
  "<script>if('serviceWorker' in navigator)addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(){})})</script>",
].join('');

/** The name of the meta tag that gives the map's stylesheet (src/common/widgets/map_view/platform_map_view.web.tsx). */
export const MAP_STYLESHEET_META = 'map-stylesheet';

/**
 * The export puts every stylesheet in the page's head, where it holds back the first frame. The
 * map's (Leaflet's) leaves the head for a meta tag naming it; the map loads it with its chunk.
 */
export function deferMapStylesheet(html: string): string {
  const link = /<link rel="stylesheet" href="([^"]*\/leaflet-[0-9a-f]{32}\.css)">/.exec(html);
  if (!link) return html;
  const href = link[1];
  return html
    .replace(link[0], `<meta name="${MAP_STYLESHEET_META}" content="${href}">`)
    .replace(`<link rel="preload" href="${href}" as="style">`, '');
}

/** The face the first screen (the splash) shows; the page asks for it beside the script. */
const SPLASH_FACE = /^Poppins-Regular\.[0-9a-f]{32}\.woff2$/;

/** Exported files under `dir` whose names match, as paths from the site's root. */
function findFiles(dir: string, name: RegExp, base = ''): string[] {
  return readdirSync(join(dir, base), { withFileTypes: true }).flatMap((entry) => {
    const path = `${base}/${entry.name}`;
    if (entry.isDirectory()) return findFiles(dir, name, path);
    return name.test(entry.name) ? [path] : [];
  });
}

/**
 * A preload of the splash's face: without it the face is asked for only once the script has
 * run, and the splash's text, which waits for its face, paints a round trip later.
 */
export function preloadSplashFace(html: string, dir: string): string {
  const [face] = findFiles(dir, SPLASH_FACE);
  if (!face) return html;
  const tag = `<link rel="preload" href="${face}" as="font" type="font/woff2" crossorigin>`;
  return html.replace('</head>', `${tag}</head>`);
}

/**
 * The root's progress indicator in the page itself (the root's `app-progress`, drawn as
 * react-native-web draws it), shown while the script loads. The root's first render replaces it;
 * on the web that render already draws the splash, the locale being known by then.
 */
export function shellProgress(html: string): string {
  const style = '<style>@keyframes app-progress{to{transform:rotate(360deg)}}</style>';
  const progress =
    '<div data-testid="app-progress" role="progressbar" aria-valuemin="0" aria-valuemax="1"' +
    ' style="flex:1;display:flex;align-items:center;justify-content:center;background:#fff">' +
    `<div style="width:36px;height:36px;box-sizing:border-box;border-radius:50%;border:4px solid ${THEME_COLOR};` +
    'border-top-color:transparent;animation:app-progress .75s linear infinite"></div></div>';
  return html
    .replace('</head>', `${style}</head>`)
    .replace('<div id="root"></div>', `<div id="root">${progress}</div>`);
}

/** V8's compile hint for a whole script: compile every function while the script streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts index.html loads at the start, as paths from the site's root. */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
}

/**
 * Most of the first chunk runs before the splash's first frame. Left to itself, V8 pre-parses
 * each function on the main thread and parses and compiles it again on its first call; with the
 * hint it compiles them all on the streaming thread while the file arrives. The screens' chunk,
 * whose functions mostly wait for a screen to open, keeps the lazy default. A source map beside a
 * script moves down the hint's one line. Scripts that already carry it are left as they are.
 */
export function hintEagerCompile(dir: string, html: string): void {
  for (const src of entryScripts(html)) {
    const path = join(dir, src);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(path, EAGER_COMPILE_HINT + code);
    const mapPath = `${path}.map`;
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
    writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/** Adds the manifest, its icons, their tags and the service worker to an export in `dir`. */
export async function finishWebBuild(dir: string): Promise<{ precached: number; bytes: number }> {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const icon of ICONS)
    copyFileSync(join(root, 'assets', 'web', icon), join(dir, 'icons', icon));
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (!index.includes('rel="manifest"')) {
    const html = shellProgress(preloadSplashFace(deferMapStylesheet(index), dir));
    writeFileSync(indexPath, html.replace('</head>', `${HEAD_TAGS}</head>`));
  }
  hintEagerCompile(dir, index);
  const { count, size, warnings } = await generateSW({
    swDest: join(dir, 'sw.js'),
    globDirectory: dir,
    // The shell, its scripts and styles, fonts, the app's pictures and sounds.
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,gif,svg,ico,webmanifest,wav,mp3}'],
    globIgnores: ['sw.js', 'workbox-*.js'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Files whose names carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    // Every path of the app is the one page: offline too, "/restaurant/7" opens from the shell.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/maps\//, /\.php$/],
    // A new version waits until every page of the old one is closed: it takes over on the next
    // start, never under a page that is open. The first version controls its page at once, so
    // the pictures of a first visit are kept.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // Pictures from the back end are kept as they arrive and shown from the cache only without
    // the network (a changed profile picture keeps its address). Carts, orders, sign-in and
    // every other request of the back end have no route here: they always go to the network.
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { precached: count, bytes: size };
}

/** `expo export --platform web` into `dir`, then `finishWebBuild`. */
export async function buildWeb(
  dir: string,
  env: Record<string, string> = {},
  options: { clear?: boolean; quiet?: boolean } = {},
): Promise<void> {
  const exported = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      dir,
      ...(options.clear === false ? [] : ['--clear']),
    ],
    {
      cwd: root,
      stdio: ['ignore', options.quiet ? 'ignore' : 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', ...env },
    },
  );
  if (exported.status !== 0) throw new Error('expo export failed');
  await finishWebBuild(dir);
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? join(root, 'dist'));
  buildWeb(dir).then(
    () => console.log(`web build: ${dir}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
