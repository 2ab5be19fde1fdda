// A small test page served as a window page would be: its entry bundled in memory with the project's
// TypeScript settings (components compiled in the browser), its HTML, and any further files; and the set-up
// of a test that opens it in Chromium.
import { build, type Plugin } from 'esbuild';
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startDevServices, type DevServices } from '../tools/dev-services/index.js';

export interface CheckPageFile {
  type: string;
  body: string | Uint8Array;
}

export interface CheckPage {
  origin: string;
  server: Server;
  close(): Promise<void>;
}

/** A check page: the folder of its "main.ts", the element that entry starts, and the page's title. */
export interface CheckPageSource {
  folder: URL;
  root: string;
  title: string;
}

/** The page's HTML: the root element, its bundle, and a link to each style sheet it is served, in their order. */
function checkPageHtml({ root, title }: CheckPageSource, styleSheets: string[]): string {
  return [
    '<!doctype html>',
    '<html lang="en">',
    '  <head>',
    '    <meta charset="utf-8" />',
    `    <title>${title}</title>`,
    ...styleSheets.map((path) => `    <link rel="stylesheet" href="${path.replace(/^\//, '')}" />`),
    '  </head>',
    '  <body>',
    `    <${root}></${root}>`,
    '    <script type="module" src="main.js"></script>',
    '  </body>',
    '</html>',
    '',
  ].join('\n');
}

const TSCONFIG = new URL('../tsconfig.json', import.meta.url).pathname;

/** The Angular compiler's transform that keeps signal inputs, outputs, models and queries known to the compiler in the browser. */
type JitTransform = (program: import('typescript').Program) => import('typescript').TransformerFactory<import('typescript').SourceFile>;

/**
 * Compiles the project's TypeScript as the Angular CLI does for a page compiled in the browser: signal inputs,
 * outputs, models and queries get the decorators that the browser's compiler reads.
 */
export async function angularJitPlugin(entry: string): Promise<Plugin> {
  const { default: ts } = await import('typescript');
  const { angularJitApplicationTransform } = (await import('@angular/compiler-cli')) as unknown as { angularJitApplicationTransform: JitTransform };
  const config = ts.getParsedCommandLineOfConfigFile(TSCONFIG, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (!config) throw new Error(`serveCheckPage: cannot read ${TSCONFIG}`);
  const program = ts.createProgram([entry], { ...config.options, noEmit: false, declaration: false, sourceMap: false, inlineSourceMap: false });
  const transform = angularJitApplicationTransform(program);
  return {
    name: 'angular-jit',
    setup(plugin) {
      plugin.onLoad({ filter: /\.ts$/ }, (args) => {
        const source = program.getSourceFile(args.path);
        if (!source || source.isDeclarationFile) return undefined;
        let contents = '';
        program.emit(source, (name, text) => {
          if (name.endsWith('.js')) contents = text;
        }, undefined, false, { before: [transform] });
        return { contents, loader: 'js', resolveDir: args.path.slice(0, args.path.lastIndexOf('/')) };
      });
    },
  };
}

/**
 * Serves a check page (its HTML, and the bundle of its "main.ts" as "/main.js") on a loopback port, with the
 * given files by path and, for other paths, `fallback`. The page links the style sheets among the files.
 */
export async function serveCheckPage(
  page: CheckPageSource,
  files: Record<string, CheckPageFile> = {},
  fallback?: (path: string) => CheckPageFile | undefined,
): Promise<CheckPage> {
  const entry = new URL('main.ts', page.folder).pathname;
  const bundle = await build({
    entryPoints: [entry],
    plugins: [await angularJitPlugin(entry)],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    tsconfig: TSCONFIG,
    logLevel: 'silent',
  });
  const served: Record<string, CheckPageFile> = {
    '/': { type: 'text/html', body: checkPageHtml(page, Object.keys(files).filter((path) => files[path]!.type === 'text/css')) },
    '/main.js': { type: 'text/javascript', body: bundle.outputFiles[0]!.contents },
    ...files,
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://page').pathname;
    const file = served[path] ?? fallback?.(path);
    if (!file) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': file.type }).end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    server,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const PROJECT = new URL('../', import.meta.url);

/**
 * Serves a check page as `serveCheckPage` does, with the icon font ("/fa.css" and its "/webfonts/") and the
 * kit's stylesheet ("/styles.css") around `files`: the kit's styles come last, over any other sheet.
 */
export async function serveKitCheckPage(page: CheckPageSource, files: Record<string, CheckPageFile> = {}): Promise<CheckPage> {
  const { compile } = await import('sass');
  const fontAwesome = new URL('node_modules/@fortawesome/fontawesome-free/', PROJECT).pathname;
  return serveCheckPage(
    page,
    {
      '/fa.css': { type: 'text/css', body: readFileSync(`${fontAwesome}css/all.min.css`) },
      ...files,
      '/styles.css': { type: 'text/css', body: compile(new URL('renderer/foundation/styles/corvane.scss', PROJECT).pathname).css },
    },
    (path) => {
      const font = /^\/webfonts\/([\w.-]+)$/.exec(path);
      return font ? { type: 'font/woff2', body: readFileSync(`${fontAwesome}webfonts/${font[1]!}`) } : undefined;
    },
  );
}

/** The headless Chromium of the check pages' tests, with these further switches. */
export function launchCheckBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: [...args, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
}

export interface CheckPageTestOptions {
  /** Whether the page has the kit's stylesheet and icon font (the default). */
  kit?: boolean;
  /** Whether the test starts its own stand-ins; the page then reads their deployment record as "/deployment.json". */
  services?: boolean;
  /** Further files of the page by path (a "/deployment.json" among them takes the stand-ins' place), made once the stand-ins (when asked for) run. */
  files?: (services: DevServices | undefined) => Record<string, CheckPageFile> | Promise<Record<string, CheckPageFile>>;
  /** The folder of the test's screenshots under test-output/, made before the tests run. */
  shots?: string;
  /** Whether the browser keeps its same-origin rules (the default); the shell loads window pages without them. */
  sameOrigin?: boolean;
}

/** What a check page's test uses, once its set-up has run. */
export interface CheckPageTest {
  /** The page's address. */
  readonly origin: string;
  readonly browser: Browser;
  /** The test's own stand-ins (with `services: true`). */
  readonly services: DevServices;
  /** The folder of the test's screenshots. */
  readonly shots: string;
}

/**
 * The set-up of a test of a check page in Chromium, registered in the calling suite: before its tests, the
 * stand-ins (when asked for), the page and a browser; after them, all of it closed again.
 */
export function checkPageTest(page: CheckPageSource, options: CheckPageTestOptions = {}): CheckPageTest {
  let served: CheckPage | undefined;
  let browser: Browser | undefined;
  let services: DevServices | undefined;
  const shots = new URL(`test-output/${options.shots ?? ''}/`, PROJECT).pathname;

  beforeAll(async () => {
    if (options.shots) mkdirSync(shots, { recursive: true });
    if (options.services) services = await startDevServices({ port: 0 });
    const files = {
      ...(services && { '/deployment.json': { type: 'application/json', body: JSON.stringify(services.deployment) } }),
      ...(await options.files?.(services)),
    };
    served = await (options.kit === false ? serveCheckPage(page, files) : serveKitCheckPage(page, files));
    browser = await launchCheckBrowser(options.sameOrigin === false ? ['--disable-web-security'] : []);
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
    await services?.stop();
  });

  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`checkPageTest: ${what} is there only once the set-up has run`);
    return value;
  };
  return {
    get origin() {
      return ready(served, 'the page').origin;
    },
    get browser() {
      return ready(browser, 'the browser');
    },
    get services() {
      return ready(services, 'the stand-ins (services: true)');
    },
    shots,
  };
}
