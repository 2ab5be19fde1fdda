import { describe, expect, it } from 'vitest';
import { checkedLaunchArguments, splitCommandLine } from './server-launch-arguments.js';

describe('splitCommandLine', () => {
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
    expect(() => splitCommandLine('-Dname="open')).toThrow(/unclosed/);
  });
});

describe('checkedLaunchArguments', () => {
  it.each([
    ['-XX:OnError="sh -c evil"', '-XX:OnError'],
    ['-Xmx2G -XX:OnOutOfMemoryError=kill', '-XX:OnOutOfMemoryError'],
    ['"-javaagent:/tmp/a.jar"', '-javaagent'],
    ['-agentpath:/lib/x.so', '-agentpath'],
    ['-agentlib:jdwp=transport=dt_socket', '-agentlib'],
    ['-Xrunjdwp:server=y', '-Xrun'],
    ['-XX:VMOptionsFile=/tmp/opts', '-XX:VMOptionsFile'],
    ['-XX:Flags=.hotspotrc', '-XX:Flags'],
    ['@/tmp/args.txt', '@argument file'],
    ['-java\\agent:/tmp/a.jar', '-javaagent'],
  ])('refuses %j', (command, option) => {
    expect(() => checkedLaunchArguments(command)).toThrow(`The launch arguments may not use ${option}`);
  });

  it('passes ordinary options, also ones that only mention a refused name in a value', () => {
    expect(checkedLaunchArguments('-Xmx2048M -XX:+UseG1GC -Dmotd=-javaagent')).toEqual(['-Xmx2048M', '-XX:+UseG1GC', '-Dmotd=-javaagent']);
  });
});
