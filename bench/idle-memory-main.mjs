// The main process of idle-memory.bench.ts's page tour (and of the memory soak): the built main process on the
// headless shell, started the way the application starts (the built host, every window page with its bridge),
// with a message channel to the bench that evaluates expressions in the launcher window's page: {evaluate: text}
// -> {result} or {error}, and opens the chat or log window as the launcher page asks for it: {open: "chat" |
// "log"} -> {result: true} once its page has started, or {error}. Prints "the launcher page is shown" once it
// is, as the application logs it.
import { loadDeployment } from '../dist/node/host/shared/deployment.js';
import { startLauncherOnHeadlessShell } from '../dist/node/host/main/testing/launcher-on-real-shell.js';
import { evaluateInPage } from '../dist/node/host/shell/testing/e2e-shell.js';

// BENCH_PAGES_ROOT: where the window pages are taken from (a development build of the launcher page, whose store a
// bench reaches), instead of the shipped ones.
const app = await startLauncherOnHeadlessShell(loadDeployment(), {
  ...(process.env.BENCH_PAGES_ROOT ? { pagesRoot: process.env.BENCH_PAGES_ROOT } : {}),
  bridgeKinds: { launcher: 'launcher', 'launcher-chat': 'chat', 'launcher-log': 'log' },
});
process.stdout.write('the launcher page is shown\n');
process.on('message', (message) => {
  if (message.open) {
    const companion = message.open === 'chat' ? app.launcher.chatWindow : app.launcher.logWindow;
    if (!companion) return process.send?.({ error: `no ${message.open} window` });
    return void companion.createWindow('primary').then(
      () => process.send?.({ result: true }),
      (error) => process.send?.({ error: error instanceof Error ? error.message : String(error) }),
    );
  }
  const window = app.launcher.window;
  if (!window) return process.send?.({ error: 'the launcher window is gone' });
  evaluateInPage(window, String(message.evaluate)).then(
    (result) => process.send?.({ result }),
    (error) => process.send?.({ error: error instanceof Error ? error.message : String(error) }),
  );
});
process.once('disconnect', () => void app.close().then(() => process.exit(0)));
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
