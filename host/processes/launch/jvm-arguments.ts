/** What of the launch options decides the JVM arguments. */
export interface JvmArgumentOptions {
  ram: number;
  customModPaths?: readonly string[];
  overrideBrowserAccel?: boolean | null;
  /** The player's options, one argument each. */
  jvmArgs?: readonly string[];
}

/** The JVM arguments of a launch, in order, each one argument of the java command. */
export function buildJvmArguments(
  options: JvmArgumentOptions,
  platform: NodeJS.Platform = process.platform,
): string[] {
  if (!Number.isSafeInteger(options.ram)) throw new Error(`The game's memory is not a whole number of MiB: ${String(options.ram)}`);
  const args = [
    `-Xmx${options.ram}M`,
    '-XX:+UnlockExperimentalVMOptions',
    '-XX:+UseG1GC',
    '-XX:G1NewSizePercent=20',
    '-XX:G1ReservePercent=20',
    '-XX:MaxGCPauseMillis=50',
    '-XX:G1HeapRegionSize=32M',
    '-Dlog4j2.formatMsgNoLookups=true',
    '-XX:ErrorFile=corvane/java_error.log',
    '-Djavax.accessibility.assistive_technologies=',
  ];
  if ((options.customModPaths ?? []).some((path) => path.toLowerCase().includes('skyblockextras'))) args.push('-noverify');
  if (platform === 'win32') args.push('-Djavax.net.ssl.trustStoreType=WINDOWS-ROOT');
  if (options.overrideBrowserAccel !== undefined && options.overrideBrowserAccel !== null) {
    args.push(`-Dcorvane.overrideHardwareAccel=${options.overrideBrowserAccel ? 'true' : 'false'}`);
  }
  args.push(...(options.jvmArgs ?? []));
  return args;
}
