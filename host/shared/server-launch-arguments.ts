/*
 * The launch arguments of a player server: split into an argument vector without a shell, and checked for
 * options that make the Java VM run commands or load code of their own. Shared by the page, which refuses
 * them before a start, and the server child, which refuses them again.
 */

/**
 * The refused options: commands run by the VM on a fault, agents loaded into it, and the argument and
 * option files through which either could be given.
 */
const REFUSED_OPTIONS: ReadonlyArray<{ name: string; matches: (argument: string) => boolean }> = [
  { name: '-XX:OnError', matches: (argument) => /^-XX:OnError(=|$)/.test(argument) },
  { name: '-XX:OnOutOfMemoryError', matches: (argument) => /^-XX:OnOutOfMemoryError(=|$)/.test(argument) },
  { name: '-javaagent', matches: (argument) => /^-javaagent(:|$)/.test(argument) },
  { name: '-agentpath', matches: (argument) => /^-agentpath(:|$)/.test(argument) },
  { name: '-agentlib', matches: (argument) => /^-agentlib(:|$)/.test(argument) },
  { name: '-Xrun', matches: (argument) => argument.startsWith('-Xrun') },
  { name: '-XX:VMOptionsFile', matches: (argument) => /^-XX:VMOptionsFile(=|$)/.test(argument) },
  { name: '-XX:Flags', matches: (argument) => /^-XX:Flags(=|$)/.test(argument) },
  { name: '@argument file', matches: (argument) => argument.startsWith('@') },
];

/** The name of the first refused option among the arguments, or nothing. */
export function refusedLaunchOption(args: readonly string[]): string | undefined {
  for (const argument of args) {
    const refused = REFUSED_OPTIONS.find((option) => option.matches(argument.trim()));
    if (refused) return refused.name;
  }
  return undefined;
}

/** Splits launch arguments and fails when they hold a refused option (or an unclosed quote). */
export function checkedLaunchArguments(command: string): string[] {
  const args = splitCommandLine(command);
  const refused = refusedLaunchOption(args);
  if (refused) throw new Error(`The launch arguments may not use ${refused}`);
  return args;
}

/**
 * Splits a launch command into an argument vector the way a shell would split words, without any shell:
 * blanks separate words, single quotes keep everything literally, double quotes keep blanks, and a backslash
 * outside single quotes takes the next character as it is. Nothing is expanded.
 */
export function splitCommandLine(command: string): string[] {
  const words: string[] = [];
  let word = '';
  let inWord = false;
  let quote: '"' | "'" | undefined;
  for (let index = 0; index < command.length; index += 1) {
    const char = command[index]!;
    if (quote === "'") {
      if (char === "'") quote = undefined;
      else word += char;
    } else if (char === '\\' && index + 1 < command.length) {
      word += command[++index];
      inWord = true;
    } else if (quote === '"') {
      if (char === '"') quote = undefined;
      else word += char;
    } else if (char === '"' || char === "'") {
      quote = char;
      inWord = true;
    } else if (/\s/.test(char)) {
      if (inWord) words.push(word);
      word = '';
      inWord = false;
    } else {
      word += char;
      inWord = true;
    }
  }
  if (quote) throw new Error(`The launch command has an unclosed ${quote} quote`);
  if (inWord) words.push(word);
  return words;
}
