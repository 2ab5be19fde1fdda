/*
 * Asks the user through an external dialog program and translates its exit code and output into
 * the shell's result types. Both methods follow the same path: a scripted replacement wins if one
 * was given, then `zenity` is tried, then `kdialog`, and with neither the result is a refusal or a
 * cancelled choice. The programs are looked up again on each call, so nothing is remembered
 * between dialogs.
 */
import type { MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult, ShellDialog } from '../shell.js';
import { hasCommand, runCommand } from './commands.js';

/** The dialogs of the desktop: zenity, else kdialog; without either every dialog is cancelled. */
export class SystemDialog implements ShellDialog {
  constructor(
    private readonly scripted?: (options: OpenDialogOptions) => Promise<OpenDialogResult>,
    private readonly scriptedMessageBox?: (options: MessageBoxOptions) => Promise<MessageBoxResult>,
  ) {}

  /**
   * Response 0 is the first button and 1 the second. Only exit code 0 counts as agreement, so a
   * closed box, a killed program (null code) or one that fails to start all decline.
   */
  async showMessageBox(options: MessageBoxOptions): Promise<MessageBoxResult> {
    if (this.scriptedMessageBox) return this.scriptedMessageBox(options);
    const [confirm, cancel] = options.buttons;
    let command: string;
    let args: string[];
    if (hasCommand('zenity')) {
      command = 'zenity';
      args = ['--question', '--no-markup', `--title=${options.title}`, `--text=${options.message}`, `--ok-label=${confirm}`, `--cancel-label=${cancel}`];
    } else if (hasCommand('kdialog')) {
      // kdialog guesses rich text from the text itself: it is given as escaped rich text, so it shows as written
      command = 'kdialog';
      args = ['--title', options.title, '--yes-label', confirm, '--no-label', cancel, '--yesno', `<qt>${escapeRichText(options.message)}</qt>`];
    } else {
      return { response: 1 };
    }
    try {
      return { response: (await runCommand(command, args)).code === 0 ? 0 : 1 };
    } catch {
      return { response: 1 };
    }
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    if (this.scripted) return this.scripted(options);
    const properties = new Set(options.properties ?? ['openFile']);
    const directory = properties.has('openDirectory');
    const multiple = properties.has('multiSelections');
    const title = options.title ?? options.message ?? '';
    let command: string;
    let args: string[];
    if (hasCommand('zenity')) {
      command = 'zenity';
      // One path per line, since `zenity` otherwise joins several with `|`; the shared parsing
      // below splits on line breaks.
      args = ['--file-selection', '--separator=\n'];
      if (directory) args.push('--directory');
      if (multiple) args.push('--multiple');
      if (title) args.push(`--title=${title}`);
      if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
      for (const filter of options.filters ?? []) args.push(`--file-filter=${filter.name} | ${filter.extensions.map((ext) => `*.${ext}`).join(' ')}`);
    } else if (hasCommand('kdialog')) {
      command = 'kdialog';
      args = [directory ? '--getexistingdirectory' : '--getopenfilename', options.defaultPath ?? process.env['HOME'] ?? '/'];
      // A filter named Images with png and jpg becomes `*.png *.jpg|Images`, pattern first, the
      // reverse of the order `zenity` takes. Several filters are separated by line breaks.
      if (!directory && options.filters?.length) args.push(options.filters.map((f) => `${f.extensions.map((e) => `*.${e}`).join(' ')}|${f.name}`).join('\n'));
      // `--separate-output` puts each chosen file on its own line, as the parsing below expects; a
      // folder choice through `kdialog` stays single.
      if (multiple && !directory) args.push('--multiple', '--separate-output');
      if (title) args.push('--title', title);
    } else {
      return { canceled: true, filePaths: [] };
    }
    // Unlike in the message box, a program that cannot be started rejects here instead of counting
    // as cancelled.
    const result = await runCommand(command, args);
    const filePaths = result.code === 0 ? result.stdout.split('\n').filter(Boolean) : [];
    return { canceled: filePaths.length === 0, filePaths };
  }
}

/**
 * The ampersand goes first, or the `&` of the entities added later would be escaped again: `<b>`
 * must become `&lt;b&gt;`, not `&amp;lt;b&amp;gt;`.
 */
function escapeRichText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>');
}
