// A small test page served as a window page would be: its entry bundled in memory with the project's
// TypeScript settings (components compiled in the browser), its HTML, and any further files.
import { build, type Plugin } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CheckPageFile {
  type: string;
  body: string | Uint8Array;
}

export interface CheckPage {
  origin: string;
  server: Server;
  close(): Promise<void>;
}

const TSCONFIG = new URL('../tsconfig.json', import.meta.url).pathname;

/**
 * A build step for the project's own TypeScript that turns the signal APIs of components (`input()`,
 * `output()`, `model()`, signal queries) into what the browser's compiler reads, as the Angular CLI does for
 * pages compiled in the browser. It type-checks nothing; it needs the program only to read the classes.
 */
async function signalApiPlugin(entry: string): Promise<Plugin> {
  const ts = (await import('typescript')).default;
  const { angularJitApplicationTransform } = (await import('@angular/compiler-cli')) as unknown as {
    angularJitApplicationTransform: (program: import('typescript').Program) => import('typescript').TransformerFactory<import('typescript').SourceFile>;
  };
  const config = ts.getParsedCommandLineOfConfigFile(TSCONFIG, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  const options = { ...config?.options, noEmit: false, declaration: false, sourceMap: false, inlineSourceMap: false, module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 };
  const program = ts.createProgram([entry], options);
  const transform = angularJitApplicationTransform(program);
  const project = new URL('../', import.meta.url).pathname;
  return {
    name: 'angular-signal-apis',
    setup(builder) {
      builder.onLoad({ filter: /\.ts$/ }, (args) => {
        if (!args.path.startsWith(project) || args.path.includes('/node_modules/')) return undefined;
        const source = program.getSourceFile(args.path);
        if (!source) return undefined;
        let contents = '';
        program.emit(source, (name, text) => (name.endsWith('.js') ? (contents = text) : undefined), undefined, false, { before: [transform] });
        return { contents, loader: 'js' };
      });
    },
  };
}

/**
 * Serves the page of a folder ("index.html" and the bundle of "main.ts" as "/main.js") on a loopback port,
 * with the given files by path and, for other paths, `fallback`. `signalApis` readies components that use
 * the signal APIs for the browser's compiler.
 */
export async function serveCheckPage(
  folder: URL,
  files: Record<string, CheckPageFile> = {},
  fallback?: (path: string) => CheckPageFile | undefined,
  { signalApis = false }: { signalApis?: boolean } = {},
): Promise<CheckPage> {
  const entry = new URL('main.ts', folder).pathname;
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    tsconfig: TSCONFIG,
    logLevel: 'silent',
    plugins: signalApis ? [await signalApiPlugin(entry)] : [],
  });
  const served: Record<string, CheckPageFile> = {
    '/': { type: 'text/html', body: readFileSync(new URL('index.html', folder), 'utf8') },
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
 * Serves a check page as `serveCheckPage` does, with the kit's stylesheet ("/styles.css") and the icon font
 * ("/fa.css" and its "/webfonts/") beside `files`.
 */
export async function serveKitCheckPage(folder: URL, files: Record<string, CheckPageFile> = {}, options: { signalApis?: boolean } = {}): Promise<CheckPage> {
  const { compile } = await import('sass');
  const fontAwesome = new URL('node_modules/@fortawesome/fontawesome-free/', PROJECT).pathname;
  return serveCheckPage(
    folder,
    {
      '/styles.css': { type: 'text/css', body: compile(new URL('renderer/foundation/styles/corvane.scss', PROJECT).pathname).css },
      '/fa.css': { type: 'text/css', body: readFileSync(`${fontAwesome}css/all.min.css`) },
      ...files,
    },
    (path) => {
      const font = /^\/webfonts\/([\w.-]+)$/.exec(path);
      return font ? { type: 'font/woff2', body: readFileSync(`${fontAwesome}webfonts/${font[1]!}`) } : undefined;
    },
    options,
  );
}
