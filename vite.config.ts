import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, loadEnv, parseSync, type Plugin, type Rollup } from 'vite';
import preact from '@preact/preset-vite';
import { developmentSettings, releaseSettings, type ModuleSettings } from './src/app/build-settings.ts';
import { themeStyleText } from './src/ui/theme-config.ts';

/** The comment that asks V8 to compile every function of a file eagerly. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Where a release build's source maps go: beside the bundle, never inside what the host ships. */
export function sourceMapDir(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

// Takes the source maps out of the bundle and writes them beside it, for crash symbolication.
function sourceMapsBeside(): Plugin {
  const maps = new Map<string, string>();
  return {
    name: 'kvl-source-maps-beside',
    apply: 'build',
    // After the compile hints, which shift every map by a line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        maps.clear();
        for (const [fileName, item] of Object.entries(bundle)) {
          if (!fileName.endsWith('.map') || item.type !== 'asset') continue;
          maps.set(fileName, typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8'));
          delete bundle[fileName];
        }
      },
    },
    writeBundle(options) {
      if (!options.dir) return;
      const target = sourceMapDir(options.dir);
      rmSync(target, { recursive: true, force: true });
      for (const [fileName, source] of maps) {
        const path = join(target, fileName);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, source);
      }
    },
  };
}

/** What stands in for web-vitals' leaking `whenIdle` (see the file). */
export const WHEN_IDLE_STAND_IN = join(dirname(fileURLToPath(import.meta.url)), 'src', 'app', 'firebase', 'web-vitals-when-idle.ts');

// Firebase Performance brings web-vitals 4, whose `whenIdle` leaks a listener per slow interaction.
// Its attribution build is taken from the package's separate modules instead of its one-file bundle,
// so that their imports of `whenIdle` can get the module's copy without the leak.
export function webVitalsWhenIdle(): Plugin {
  return {
    name: 'kvl-web-vitals-when-idle',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source === 'web-vitals/attribution') {
        const bundled = await this.resolve(source, importer, { ...options, skipSelf: true });
        return bundled ? join(dirname(bundled.id), 'modules', 'attribution', 'index.js') : null;
      }
      if (importer === undefined || !/[\\/]web-vitals[\\/]/.test(importer)) return null;
      return /(^|\/)lib\/whenIdle\.js$/.test(source) ? WHEN_IDLE_STAND_IN : null;
    },
  };
}

// Chromium compiles a marked file whole, off the main thread, while it downloads; unmarked, each function
// is compiled on the main thread when first called, which at start-up is most of them. The mark must be
// the file's first line, so it goes on after everything else has written the chunk.
function compileHints(): Plugin {
  return {
    name: 'kvl-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || item.code.startsWith(COMPILE_HINT)) continue;
          item.code = `${COMPILE_HINT}\n${item.code}`;
          const map = bundle[`${item.fileName}.map`];
          if (map?.type !== 'asset' || typeof map.source !== 'string') continue;
          const parsed = JSON.parse(map.source) as { mappings: string };
          parsed.mappings = `;${parsed.mappings}`;
          map.source = JSON.stringify(parsed);
        }
      },
    },
  };
}

/** Every chunk `from` imports, directly or through the chunks it imports, each once, nearest first. */
function transitiveImports(imports: ReadonlyMap<string, readonly string[]>, from: string): string[] {
  const seen = new Set<string>([from]);
  const found: string[] = [];
  for (let i = -1; i < found.length; i++) {
    for (const next of imports.get(i < 0 ? from : found[i]) ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      found.push(next);
    }
  }
  return found;
}

// A browser asks for a chunk's imports only once it has parsed the chunk, so a screen three chunks deep
// waits for three round trips. Each chunk also names the chunks its imports import, after its own imports
// so that modules run in the same order, and the browser asks for the whole tree at once.
function hoistedImports(): Plugin {
  return {
    name: 'kvl-hoisted-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const imports = new Map<string, readonly string[]>();
        for (const item of Object.values(bundle)) if (item.type === 'chunk') imports.set(item.fileName, item.imports);
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          const direct = new Set(item.imports);
          const hoisted = transitiveImports(imports, item.fileName).filter((file) => !direct.has(file));
          if (hoisted.length === 0) continue;
          const specifier = (file: string) => {
            const path = relative(dirname(item.fileName), file).replace(/\\/g, '/');
            return JSON.stringify(path.startsWith('.') ? path : `./${path}`);
          };
          const line = `\n${hoisted.map((file) => `import ${specifier(file)};`).join('')}\n`;
          // A source map comment must stay the file's last line.
          const mapComment = /\n\/\/# sourceMappingURL=[^\n]*\n?$/.exec(item.code);
          item.code = mapComment ? `${item.code.slice(0, mapComment.index)}${line}${item.code.slice(mapComment.index + 1)}` : `${item.code}${line}`;
        }
      },
    },
  };
}

const ROOT = dirname(fileURLToPath(import.meta.url));

const THEME_STYLE_ID = 'kvl-theme-variables';

/**
 * index.html with the named colours (written from ThemeConfig) in its head, so the page has them
 * before any script runs and no script carries their text.
 */
export function withThemeVariables(html: string): string {
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  return `${html.slice(0, at)}  <style id="${THEME_STYLE_ID}">${themeStyleText()}</style>\n  ${html.slice(at)}`;
}

function themeVariables(): Plugin {
  return { name: 'kvl-theme-variables', transformIndexHtml: (html) => withThemeVariables(html) };
}

// Vite wraps every import() in a helper of its own that adds module preloads, CSP nonces and an error
// event, none of which this bundle uses; in the entry it weighed 0.7 KB gzip. Its imports get ours.
const PRELOAD_HELPER = join(ROOT, 'src/app/chunk-stylesheets.ts');
function chunkStylesheets(): Plugin {
  return {
    name: 'kvl-chunk-stylesheets',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      // With module preloads on, Vite would hand the helper scripts too, which ours would take for stylesheets.
      if (config.build.modulePreload !== false) throw new Error('the chunk stylesheets helper needs build.modulePreload: false');
    },
    resolveId(id) {
      return id === '\0vite/preload-helper.js' ? PRELOAD_HELPER : null;
    },
  };
}

type SyntaxNode = { type: string; [key: string]: unknown };

function walk(node: unknown, visit: (node: SyntaxNode) => void): void {
  if (Array.isArray(node)) return node.forEach((item) => walk(item, visit));
  if (typeof node !== 'object' || node === null || typeof (node as SyntaxNode).type !== 'string') return;
  visit(node as SyntaxNode);
  for (const value of Object.values(node)) if (typeof value === 'object') walk(value, visit);
}

function sourceFile(from: string, specifier: string): string {
  const base = join(dirname(from), specifier);
  const found = ['.ts', '.tsx'].map((ext) => base + ext).find((file) => existsSync(file));
  if (!found) throw new Error(`${relative(ROOT, from)}: cannot find ${specifier}`);
  return found;
}

/** The modules each key of an object in a file fetches (`key: () => import('…')`), by key. */
function importsByKey(file: string): Map<string, string[]> {
  const { program, errors } = parseSync(file, readFileSync(file, 'utf8'));
  if (errors.length) throw new Error(`${relative(ROOT, file)} does not parse`);
  const found = new Map<string, string[]>();
  walk(program, (node) => {
    if (node.type !== 'Property') return;
    const key = (node.key as { name?: string }).name;
    walk(node.value, (inner) => {
      const source = inner.source as SyntaxNode | undefined;
      if (key && inner.type === 'ImportExpression' && typeof source?.value === 'string') found.set(key, [...(found.get(key) ?? []), sourceFile(file, source.value)]);
    });
  });
  return found;
}

const I18N = join(ROOT, 'src/core/i18n');

/**
 * By language code, then by route name: the modules of the route's feature texts in that language
 * (the `screens` of the language's table), which start-up fetches with the route's code.
 */
export function screenTextModules(table = join(ROOT, 'src/app/route-table.ts')): Map<string, Map<string, string[]>> {
  const texts = new Map<string, Map<string, string[]>>();
  for (const name of readdirSync(I18N)) {
    const language = /^localization-([a-z]{2,3})\.ts$/.exec(name)?.[1];
    if (!language) continue;
    const screens = importsByKey(join(I18N, name));
    if (screens.size === 0) throw new Error(`src/core/i18n/${name}: no screen texts found`);
    const own = new Set([...screens.values()].flat());
    const byRoute = new Map<string, string[]>();
    for (const [route, modules] of routeCodeModules(table, screens)) byRoute.set(route, modules.filter((module) => own.has(module)));
    texts.set(language, byRoute);
  }
  return texts;
}

/**
 * The modules each route of the route table imports for its screen, by route name. A route's code is a
 * top-level constant spread into its entry (`{ name: '/Route', ...code }`); its modules are the
 * `import('…')`s inside that constant's value and inside the top-level constants it names.
 * With `features`, also the modules each feature brings, for a route that names its feature.
 */
export function routeCodeModules(file = join(ROOT, 'src/app/route-table.ts'), features: ReadonlyMap<string, readonly string[]> = new Map()): Map<string, string[]> {
  const { program, errors } = parseSync(file, readFileSync(file, 'utf8'));
  if (errors.length) throw new Error(`${relative(ROOT, file)} does not parse`);
  const constants = new Map<string, unknown>();
  for (const statement of (program as unknown as { body: SyntaxNode[] }).body) {
    if (statement.type !== 'VariableDeclaration') continue;
    for (const declarator of statement.declarations as SyntaxNode[]) constants.set((declarator.id as { name: string }).name, declarator.init);
  }
  const modulesOf = (name: string, seen = new Set<string>()): string[] => {
    if (seen.has(name)) return [];
    seen.add(name);
    const found: string[] = [];
    walk(constants.get(name), (node) => {
      const source = node.source as SyntaxNode | undefined;
      if (node.type === 'ImportExpression' && typeof source?.value === 'string') found.push(sourceFile(file, source.value));
      if (node.type === 'Identifier' && constants.has(node.name as string)) found.push(...modulesOf(node.name as string, seen));
      // What a route's feature brings with its code, by the feature's name (`featureRoute('memberHome', …)`).
      const [first] = (node.type === 'CallExpression' ? (node.arguments as SyntaxNode[]) : []);
      if (first?.type === 'Literal' && typeof first.value === 'string' && features.has(first.value)) found.push(...features.get(first.value)!);
    });
    return found;
  };
  const routes = new Map<string, string[]>();
  walk(program, (node) => {
    if (node.type !== 'ObjectExpression') return;
    const properties = node.properties as SyntaxNode[];
    const name = properties.find((p) => p.type === 'Property' && (p.key as { name?: string }).name === 'name')?.value as { value?: unknown } | undefined;
    const spread = properties.find((p) => p.type === 'SpreadElement')?.argument as { name?: string } | undefined;
    if (typeof name?.value !== 'string' || !spread?.name) return;
    const modules = modulesOf(spread.name);
    if (modules.length === 0) throw new Error(`${relative(ROOT, file)}: route ${name.value} spreads ${spread.name}, which imports nothing`);
    routes.set(name.value, modules);
  });
  if (routes.size === 0) throw new Error(`${relative(ROOT, file)}: no route found`);
  return routes;
}

/**
 * Each route's chunk tree and each language's translations (their scripts and stylesheets, the entry's
 * own left out), as numbers into one list of files.
 */
export interface RouteChunks {
  /** Paths from index.html. */
  files: string[];
  routes: Record<string, number[]>;
  /**
   * By language code, the languages whose table is a chunk of its own (English ships in the entry); by
   * language code and route name ("ar/CheckIn"), the route's screen texts in that language.
   */
  languages: Record<string, number[]>;
  /** By language code and part ("ar/baby"), the file of that part of the screen texts (plain data). */
  parts: Record<string, number>;
}

/** A language's own translations module; its code is the language the shell is started with. */
const TRANSLATIONS_MODULE = /\/src\/core\/i18n\/localization-([a-z]{2,3})\.ts$/;
/** A part of a language's screen texts: `localization-<language>-<part>.ts`. */
const SCREEN_TEXTS_MODULE = /\/src\/core\/i18n\/localization-([a-z]{2,3})-([a-z-]+)\.ts$/;

export function routeChunkFiles(
  bundle: Rollup.OutputBundle,
  entry: Rollup.OutputChunk,
  routes: Map<string, string[]>,
  texts: Map<string, Map<string, string[]>> = new Map(),
): RouteChunks {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const css = (chunk: Rollup.OutputChunk) => [...((chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? [])];
  const own = new Set([entry.fileName, ...css(entry)]);
  const table: RouteChunks = { files: [], routes: {}, languages: {}, parts: {} };
  const number = (file: string) => {
    const at = table.files.indexOf(`./${file}`);
    return at >= 0 ? at : table.files.push(`./${file}`) - 1;
  };
  const tree = (roots: Rollup.OutputChunk[]) => {
    const files = new Set<string>();
    const visit = (chunk: Rollup.OutputChunk) => {
      if (files.has(chunk.fileName)) return;
      files.add(chunk.fileName);
      for (const sheet of css(chunk)) files.add(sheet);
      for (const next of chunk.imports) visit(byFile.get(next)!);
    };
    roots.forEach(visit);
    return [...files].filter((file) => !own.has(file)).map(number);
  };
  const holding = (route: string) => (module: string) => {
    const chunk = chunks.find((item) => item.facadeModuleId === module) ?? chunks.find((item) => item.moduleIds.includes(module));
    if (!chunk) throw new Error(`no chunk holds ${relative(ROOT, module)} (route ${route})`);
    return chunk;
  };
  for (const [route, modules] of routes) table.routes[route] = tree(modules.map(holding(route)));
  for (const [language, byRoute] of texts) {
    for (const [route, modules] of byRoute) if (modules.length) table.languages[`${language}${route}`] = tree(modules.map(holding(route)));
  }
  for (const chunk of chunks) {
    const language = TRANSLATIONS_MODULE.exec(chunk.facadeModuleId ?? '')?.[1];
    if (language && chunk.isDynamicEntry) table.languages[language] = tree([chunk]);
    const part = SCREEN_TEXTS_MODULE.exec(chunk.facadeModuleId ?? '');
    if (part) table.parts[`${part[1]}/${part[2]}`] = number(chunk.fileName);
  }
  return table;
}

/** A script of src/app bundled on its own as the text of a classic script, with these build-time values. */
async function classicScript(entry: string, values: Record<string, unknown>): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    define: Object.fromEntries(Object.entries(values).map(([name, value]) => [name, JSON.stringify(value)])),
    resolve: { alias: [{ find: /^(?:.*\/)?kvl-network-client(?:\.ts)?$/, replacement: join(ROOT, 'src/app/early-start-clients.ts') }] },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      sourcemap: false,
      lib: { entry: join(ROOT, 'src/app', entry), formats: ['iife'], name: 'kvlEarlyStart' },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0].output.find((item): item is Rollup.OutputChunk => item.type === 'chunk');
  if (!chunk) throw new Error(`${entry} was not built`);
  return chunk.code.trim();
}

/**
 * The page's first script: each route's chunk tree, the stand-in API that loads the entry, and the
 * early start as text, run only when the host left its record or calls start before the bundle is read
 * (a page without a host never parses it). That code is all called at once, so it is marked to be
 * compiled whole.
 */
export async function earlyStartScript(settings: ModuleSettings, release: boolean, routeChunks: RouteChunks, entry: string): Promise<string> {
  const early = await classicScript('early-start-entry.ts', {
    // Only what the early start reads: salts, fallback addresses, the platform override.
    __KVL_SETTINGS__: {
      signSaltIos: settings.signSaltIos,
      signSaltAndroid: settings.signSaltAndroid,
      fallback: settings.fallback,
      platformOverride: settings.platformOverride,
    },
    __KVL_RELEASE__: release,
    __KVL_ROUTE_NAMES__: Object.keys(routeChunks.routes),
  });
  const first = await classicScript('route-code-entry.ts', {
    __KVL_ROUTE_CHUNKS__: routeChunks,
    __KVL_EARLY_START_SCRIPT__: `${COMPILE_HINT}\n${early}`,
    __KVL_ENTRY__: { file: entry },
  });
  return first.replace(/<\/script/gi, '<\\/script');
}

// A host that hands the start arguments over at document start gets its first requests sent by the
// page's first script, and its route's chunks asked for, before the bundle is even read; so that script
// is the first in <head>, and carries each route's chunk tree.
function earlyStart(settings: ModuleSettings, release: boolean): Plugin {
  return {
    name: 'kvl-early-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle || !context.chunk) throw new Error('the early start script is written after the bundle');
        const chunks = routeChunkFiles(context.bundle, context.chunk, routeCodeModules(), screenTextModules());
        // The first script loads the entry itself, so the page's load does not wait for it.
        const tag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!tag) throw new Error('index.html has no entry script');
        html = html.replace(tag[0], '');
        // After the meta tags: the referrer rule must already hold for its requests.
        const at = html.indexOf('<title>');
        if (at < 0) throw new Error('index.html has no <title>');
        return `${html.slice(0, at)}<script>${await earlyStartScript(settings, release, chunks, tag[1])}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}

// `vite build` makes the release bundle a host app ships: every release setting must be given (the
// build stops naming the missing ones), no development value is carried, and no source map ships.
// `vite build --mode development` (or KVL_RELEASE=0) makes the development bundle that the development
// host, the browser tests and the benchmark run. Relative paths, so the page loads from file or asset URLs.
export default defineConfig(({ command, mode }) => {
  const release = command === 'build' && mode !== 'development' && process.env.KVL_RELEASE !== '0';
  // The KVL_ variables of the environment and of Vite's .env files (the environment wins).
  const env = loadEnv(mode, process.cwd(), 'KVL_');
  const settings = release ? releaseSettings(env) : developmentSettings(env);
  return {
    base: './',
    // Settings reach the bundle only through `define`; no variable is exposed on import.meta.env.
    envPrefix: 'KVL_BUNDLE_ENV_',
    plugins: [preact(), themeVariables(), chunkStylesheets(), webVitalsWhenIdle(), compileHints(), hoistedImports(), earlyStart(settings, release), ...(release ? [sourceMapsBeside()] : [])],
    define: {
      // Firebase's options go only into its own chunk, which comes after the first frame.
      __KVL_SETTINGS__: JSON.stringify({ ...settings, firebase: undefined }),
      __KVL_FIREBASE_SETTINGS__: JSON.stringify(settings.firebase),
      __KVL_RELEASE__: JSON.stringify(release),
    },
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: release ? 'hidden' : true,
      // Which chunks and stylesheets each module's tree is made of, for the browser tests.
      manifest: !release,
      // The first route's chunk tree is asked for by the page's first script (see earlyStart), which
      // knows every route's; a list of every dynamic import's tree in the entry would only weigh.
      modulePreload: false,
      rollupOptions: {
        input: { index: 'index.html' },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
