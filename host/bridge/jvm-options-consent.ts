import type { JvmOptionsConsent } from '../processes/launch/launch-jvm-options.js';
import type { ShellDialog } from '../shell/shell.js';
import { HostTextListFile, settingsText } from './host-text-list-file.js';

/** The file of the host's folder that lists the JVM options the player confirmed for the game. */
export const CONFIRMED_JVM_OPTIONS_FILE = 'confirmed-jvm-options.json';

/**
 * The game's JVM options outside the allowed list that the player confirmed, each exactly as typed, kept in
 * the host's own folder where no page can write.
 */
export class ConfirmedJvmOptions extends HostTextListFile {
  constructor(hostFolder: string) {
    super(hostFolder, CONFIRMED_JVM_OPTIONS_FILE, 'options');
  }

  async has(text: string): Promise<boolean> {
    return ((await this.list().catch(() => undefined)) ?? []).includes(text);
  }

  async add(text: string): Promise<void> {
    const options = (await this.list().catch(() => undefined)) ?? [];
    if (!options.includes(text)) await this.write([...options, text]);
  }

  /**
   * At a start without the file (the first since the launcher checks the game's JVM options), the options
   * the settings hold were typed by the player under the earlier version: they are taken as confirmed, once.
   */
  async trustAtFirstStart(dataFolder: string): Promise<void> {
    if ((await this.list()) !== undefined) return;
    const jvmArgs = await settingsText(dataFolder, 'jwmArgs');
    await this.write(jvmArgs ? [jvmArgs] : []);
  }
}

/**
 * Asks the player, in a question box of the main process, whether the game may run with options outside
 * the allowed list, showing them exactly as they will run; a yes is kept, so the same text is not asked
 * again. One question at a time: a launch asked while another question is open waits for its answer.
 */
export function dialogJvmOptionsConsent(dialog: ShellDialog, confirmed: ConfirmedJvmOptions): JvmOptionsConsent {
  let queue: Promise<unknown> = Promise.resolve();
  const ask = async (text: string, refusal: string): Promise<boolean> => {
    if (await confirmed.has(text)) return true;
    const { response } = await dialog.showMessageBox({
      title: 'Corvane Launcher: JVM options',
      message:
        'The game is about to start with these JVM options of your settings:\n\n' +
        `${text}\n\n` +
        `${refusal}. Options like these can run programs or write files anywhere on this computer. ` +
        'Start the game with them only if you typed them yourself.',
      buttons: ['Start with these options', 'Cancel'],
    });
    if (response !== 0) return false;
    await confirmed.add(text);
    return true;
  };
  return {
    allows: (text, refusal) => {
      const answer = queue.then(() => ask(text, refusal));
      queue = answer.catch(() => undefined);
      return answer;
    },
  };
}
