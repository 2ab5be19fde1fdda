/*
 * Checks how a typed command becomes an argument vector and which of its arguments are accepted.
 * The splitter comes first because the other groups build on it: one splits and checks in a single
 * call and expects the unchanged words or an error naming the argument, the other hands the split
 * words to the game's check. The commands and the expected wording stand in tables, so a changed
 * refusal message or list of options shows up here.
 */
import { describe, expect, it } from 'vitest';
import { checkedLaunchArguments, refusedGameJvmOption, refusedLaunchOption, splitCommandLine } from './server-launch-arguments.js';

describe('splitCommandLine', () => {
  // In the path row TypeScript halves the backslashes first. The splitter then gets two before
  // "games" and keeps one, gets one before the blank and so joins "a b" into a single word, and
  // turns the empty quotes into an empty word instead of dropping them.
  it.each([
    ['-Xmx2048M -Xms1024M', ['-Xmx2048M', '-Xms1024M']],
    ['  -Xmx1G\t -jar  server.jar ', ['-Xmx1G', '-jar', 'server.jar']],
    ['-Dname="My Server" -jar "my server.jar"', ['-Dname=My Server', '-jar', 'my server.jar']],
    ["-Dmotd='a \"quoted\" $HOME; rm -rf /'", ['-Dmotd=a "quoted" $HOME; rm -rf /']],
    ['-Dpath=C:\\\\games a\\ b ""', ['-Dpath=C:\\games', 'a b', '']],
    ['', []],
  ])('splits %j without a shell', (command, words) => {
    expect(splitCommandLine(command)).toEqual(words);
  });

  it('refuses an unclosed quote', () => {
    // The quote is still open when the input ends, which the splitter finds out after its loop.
    // The call sits in a function so that expect can catch the error.
    expect(() => splitCommandLine('-Dname="open')).toThrow(/unclosed/);
  });
});

describe('checkedLaunchArguments', () => {
  // Exercises many list entries in one command: sizes with the placeholder, switches, percentages,
  // counts, and a property whose value holds colons and slashes.
  const AIKAR =
    '-Xms{ram}M -Xmx{ram}M -XX:+UseG1GC -XX:+ParallelRefProcEnabled -XX:MaxGCPauseMillis=200 -XX:+UnlockExperimentalVMOptions ' +
    '-XX:+DisableExplicitGC -XX:+AlwaysPreTouch -XX:G1NewSizePercent=30 -XX:G1MaxNewSizePercent=40 -XX:G1HeapRegionSize=8M ' +
    '-XX:G1ReservePercent=20 -XX:G1HeapWastePercent=5 -XX:G1MixedGCCountTarget=4 -XX:InitiatingHeapOccupancyPercent=15 ' +
    '-XX:G1MixedGCLiveThresholdPercent=90 -XX:G1RSetUpdatingPauseTimePercent=5 -XX:SurvivorRatio=32 -XX:+PerfDisableSharedMem ' +
    '-XX:MaxTenuringThreshold=1 -Dusing.aikars.flags=https://mcflags.emc.gs -Daikars.new.flags=true';

  it.each([
    ['the templates\' default', '-Xmx{ram}M -Xms{ram}M'],
    ['filled-in sizes', '-Xmx2048M -Xms1024m -Xss1M -Xmn512M'],
    ['the placeholder in capitals', '-Xmx{RAM}M'],
    ['a collector with its tuning flags', AIKAR],
    ['other collectors', '-XX:+UseZGC -XX:+ZGenerational -XX:SoftMaxHeapSize=3G -XX:+UseShenandoahGC -XX:ShenandoahGCHeuristics=compact'],
    ['memory by share', '-XX:MaxRAMPercentage=75.0 -XX:MaxMetaspaceSize=256M -XX:-UseAdaptiveSizePolicy'],
    ['named properties', '-Dfile.encoding=UTF-8 -Dlog4j2.formatMsgNoLookups=true -Dcom.mojang.eula.agree=true -DIReallyKnowWhatIAmDoingISwear'],
    ['plain switches', '-server -verbose:gc'],
    ['nothing', ''],
  ])('passes %s', (_name, command) => {
    // Accepted arguments come back exactly as split, so {ram} is still in place; the check does
    // not fill it in.
    expect(checkedLaunchArguments(command)).toEqual(splitCommandLine(command));
  });

  // "may not use" stands for an option outside the lists, "may not set" for a listed one whose
  // value has the wrong form. The splitter drops the backslash of "-java\agent", so the check sees
  // and names -javaagent. In "-Xmx{ram}M{ram}" the size must end after one unit, so the second
  // placeholder is refused.
  it.each([
    ['-XX:OnError="sh -c evil"', 'may not use -XX:OnError'],
    ['-Xmx2G -XX:OnOutOfMemoryError=kill', 'may not use -XX:OnOutOfMemoryError'],
    ['"-javaagent:/tmp/a.jar"', 'may not use -javaagent'],
    ['-java\\agent:/tmp/a.jar', 'may not use -javaagent'],
    ['-agentpath:/lib/x.so', 'may not use -agentpath'],
    ['-agentlib:jdwp=transport=dt_socket', 'may not use -agentlib'],
    ['-Xrunjdwp:server=y', 'may not use -Xrunjdwp'],
    ['-XX:VMOptionsFile=/tmp/opts', 'may not use -XX:VMOptionsFile'],
    ['-XX:Flags=.hotspotrc', 'may not use -XX:Flags'],
    ['@/tmp/args.txt', 'may not use @/tmp/args.txt'],
    ['-Xmx{ram}M -Xbootclasspath/a:/tmp/evil.jar', 'may not use -Xbootclasspath/a'],
    ['-Djava.system.class.loader=Evil', 'may not use -Djava.system.class.loader'],
    ['-Dlog4j.configurationFile=/tmp/log4j2.xml', 'may not use -Dlog4j.configurationFile'],
    ['-Xlog:gc:file=/tmp/x.txt', 'may not use -Xlog'],
    ['-XX:ErrorFile=/tmp/hs_err.log', 'may not use -XX:ErrorFile'],
    ['-XX:+HeapDumpOnOutOfMemoryError', 'may not use -XX:+HeapDumpOnOutOfMemoryError'],
    ['-cp /tmp Evil', 'may not use -cp'],
    ['--class-path=/tmp', 'may not use --class-path'],
    ['-jar /tmp/evil.jar', 'may not use -jar'],
    ['Evil', 'may not use Evil'],
    ['-Xmx2048M ""', 'may not use ""'],
    ['-Xmx2Q', 'may not set -Xmx to "2Q"'],
    ['-Xmx{ram}M{ram}', 'may not set -Xmx to "{ram}M{ram}"'],
    ['-XX:MaxGCPauseMillis=200;rm', 'may not set -XX:MaxGCPauseMillis to "200;rm"'],
    ['-Dfile.encoding=../../x', 'may not set -Dfile.encoding to "../../x"'],
    ['-Djline.terminal=Evil', 'may not set -Djline.terminal to "Evil"'],
  ])('refuses %j, naming it', (command, message) => {
    expect(() => checkedLaunchArguments(command)).toThrow(`The launch arguments ${message}`);
  });
});

describe('refusedGameJvmOption', () => {
  // This check returns its refusal, or undefined when all is allowed, instead of throwing. In the
  // class path row both options are outside the list, but the message names the first alone.
  it.each([
    ['the tuning a player gives the game', '-Xmx4G -XX:+UseZGC -XX:+ZGenerational -Dfile.encoding=UTF-8', undefined],
    ['the memory placeholder, which only a server fills in', '-Xmx{ram}M', 'The JVM options may not use the placeholder {ram}'],
    ['a class loader on the boot class path', '-Xbootclasspath/a:/tmp/evil.jar -Djava.system.class.loader=Evil', 'The JVM options may not use -Xbootclasspath/a'],
    ['a log file', '-Xlog:gc:file=/tmp/gc.log', 'The JVM options may not use -Xlog'],
    ['an agent', '-javaagent:/tmp/agent.jar', 'The JVM options may not use -javaagent'],
  ])('checks %s with the list of a server', (_name, options, refusal) => {
    const args = splitCommandLine(options);
    // toBe compares the whole message, while the text given to toThrow above need only be
    // contained in it.
    expect(refusedGameJvmOption(args)).toBe(refusal);
    // one list for both: what the game refuses (but the placeholder) a server refuses too
    if (refusal && !options.includes('{ram}')) expect(refusedLaunchOption(args)).toBe(refusal.replace('The JVM options', 'The launch arguments'));
  });
});
