import { spawn } from 'node:child_process';
import type { NotificationOptions, NotificationOutcome, ShellLog, ShellNotification, ShellNotifications } from '../shell.js';
import { hasCommand } from './commands.js';

/**
 * Notifications through notify-send (libnotify) when it is installed: it waits for the user and prints
 * the chosen action ("default" for a click on the notification). Without it a notification is one log
 * line and counts as closed.
 */
export class SystemNotifications implements ShellNotifications {
  private readonly notifySend = hasCommand('notify-send');

  constructor(
    private readonly appName: string,
    private readonly log: ShellLog,
  ) {}

  isSupported(): boolean {
    return this.notifySend;
  }

  show(options: NotificationOptions): ShellNotification {
    if (typeof options.title !== 'string' || typeof options.body !== 'string') throw new Error('SystemNotifications->show: title and body must be texts');
    if (!this.notifySend) {
      this.log.info(`Notification: ${options.title}: ${options.body}`);
      return { outcome: Promise.resolve({ kind: 'closed' }), close: () => undefined };
    }
    const args = [`--app-name=${this.appName}`, '--wait', '--action=default=Open'];
    (options.actions ?? []).forEach((action, index) => args.push(`--action=${index}=${action.text}`));
    if (options.silent !== false) args.push('--hint=boolean:suppress-sound:true');
    // Notification servers read the body as markup; a text (a message from another user) is shown as written.
    args.push('--', options.title, escapeMarkup(options.body));
    const child = spawn('notify-send', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const outcome = new Promise<NotificationOutcome>((resolve, reject) => {
      let stdout = '';
      let stderr = '';
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
      child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
      child.on('error', reject);
      child.on('close', (code) => {
        const action = stdout.trim().split('\n')[0] ?? '';
        if (code !== 0 && code !== null && !action) return reject(new Error(stderr.trim() || `notify-send exited with ${code}`));
        if (action === 'default') return resolve({ kind: 'click' });
        if (/^\d+$/.test(action)) return resolve({ kind: 'action', index: Number(action) });
        resolve({ kind: 'closed' });
      });
    });
    return { outcome, close: () => child.kill() };
  }
}

/** A text as notification-body markup that shows exactly that text. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}
