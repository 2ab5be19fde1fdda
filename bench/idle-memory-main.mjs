// The main process of idle-memory.bench.ts's page tour: the built main process on the headless shell, started
// the way the application starts (the built host, every window page with its bridge), with a message channel
// to the bench that evaluates expressions in the launcher window's page: {evaluate: text} -> {result} or
// {error}, and opens the chat or log window as the launcher page asks for it: {open: "chat" | "log"} ->
// {result: true} once its page has started, or {error}. Prints "the launcher page is shown" once it is, as the application logs it.
import { loadDeployment } from '../dist/node/host/shared/deployment.js';
import { startLauncherOnHeadlessShell } from '../dist/node/host/main/testing/launcher-on-real-shell.js';
import { evaluateInPage } from '../dist/node/host/shell/testing/e2e-shell.js';

const app = await startLauncherOnHeadlessShell(loadDeployment(), {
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
