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
 * Serves the page of a folder ("index.html" and the bundle of "main.ts" as "/main.js") on a loopback port,
 * with the given files by path and, for other paths, `fallback`.
 */
export async function serveCheckPage(
  folder: URL,
  files: Record<string, CheckPageFile> = {},
  fallback?: (path: string) => CheckPageFile | undefined,
): Promise<CheckPage> {
  const entry = new URL('main.ts', folder).pathname;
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
export async function serveKitCheckPage(folder: URL, files: Record<string, CheckPageFile> = {}): Promise<CheckPage> {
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
  );
}
