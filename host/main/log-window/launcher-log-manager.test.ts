/*
 * Checks how `LauncherLogManager` sorts, numbers, drops and returns log lines, and how the line
 * limit is read from the environment. Each test builds its own manager, so no lines or numbers
 * carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_LOG_LINE_LIMIT, LauncherLogManager, readLogLineLimit } from './launcher-log-manager.js';

describe('LauncherLogManager', () => {
  // Several rows hold the order of the rules: a line with "/INFO" stays info even when it also
  // contains "Exception:", because the first matching rule wins. Tags are case-sensitive, so
  // "[main/error]" matches none and falls through to info.
  it.each([
    ['[12:00:01] [Render thread/INFO]: Setting user: Steve', 'info'],
    ['[12:00:01] [Worker-Main-3/WARN]: Missing sound for event', 'warn'],
    ['[12:00:01] [main/DEBUG]: Loading mixins', 'debug'],
    ['[12:00:01] [main/TRACE]: tick', 'trace'],
    ['[12:00:02] [main/ERROR]: Crashed', 'error'],
    ['java.lang.IllegalStateException: boom', 'error'],
    ['\tat net.minecraft.client.Main.main(Main.java:42)', 'error'],
    ['[12:00:02] [Render thread/INFO]: java.lang.RuntimeException: shown as info', 'info'],
    ['[12:00:03] [Render thread/INFO]: [System] [CHAT] hello', 'info'],
    ['   # a comment from the launcher', 'comment'],
    ['', 'info'],
    ['plain output with no tag', 'info'],
    ['[12:00:02] [main/error]: lower-case tags do not count', 'info'],
  ])('sorts %j as %s', (text, kind) => {
    expect(new LauncherLogManager().calculateLogKind(text)).toBe(kind);
  });

  it('numbers lines from "0" in arrival order, keeps them as received and restarts after a clear', () => {
    const logs = new LauncherLogManager();
    logs.addLog('First LINE');
    logs.addLog('second');
    expect(logs.getLogs()).toEqual([
      { id: '0', kind: 'info', text: 'First LINE', textLowerCase: 'first line' },
      { id: '1', kind: 'info', text: 'second', textLowerCase: 'second' },
    ]);
    logs.clearLogs();
    expect(logs.getLogs()).toEqual([]);
    expect(logs.addLog('after clear').id).toBe('0');
  });

  it('keeps only the most recent lines up to its limit, with the numbering running on', () => {
    const logs = new LauncherLogManager({ lineLimit: 3 });
    // Seven lines against a limit of three: numbers 0 to 3 are dropped and 4 to 6 remain, odd ones
    // as warnings.
    for (let i = 0; i < 7; i += 1) logs.addLog(i % 2 ? `[main/WARN]: ${i}` : `line ${i}`);
    expect(logs.size).toBe(3);
    expect(logs.getLogs().map((line) => [line.id, line.kind, line.text])).toEqual([
      ['4', 'info', 'line 4'],
      ['5', 'warn', '[main/WARN]: 5'],
      ['6', 'info', 'line 6'],
    ]);
    // Number 0 is gone, so reading starts at 4, the oldest kept line, and the limit of 2 counts
    // from there.
    expect(logs.getLogsFrom(0, 2).map((line) => line.id)).toEqual(['4', '5']);
    expect(logs.getLogsFrom(6, 10).map((line) => line.id)).toEqual(['6']);
    logs.clearLogs();
    expect(logs.addLog('again').id).toBe('0');
  });

  it('keeps its default limit of 100,000 lines', () => {
    const logs = new LauncherLogManager();
    // Five lines over the limit push out numbers 0 to 4, so the first kept is 5. The run also
    // makes the kind array grow from its initial 1024 entries.
    for (let i = 0; i < 100_005; i += 1) logs.addLog('x');
    expect(logs.size).toBe(100_000);
    expect(logs.firstId).toBe(5);
    expect(logs.getLogsFrom(logs.firstId, 1)[0]!.id).toBe('5');
  });

  it.each([
    [undefined, DEFAULT_LOG_LINE_LIMIT, false],
    ['250000', 250_000, false],
    ['0', DEFAULT_LOG_LINE_LIMIT, true],
    ['lots', DEFAULT_LOG_LINE_LIMIT, true],
  ])('reads the line limit setting %j as %d', (value, limit, complains) => {
    // Silences the expected complaint and counts it; an unset value uses the default quietly,
    // while "0" and "lots" are reported once. Restoring it keeps the count separate for each row.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readLogLineLimit({ CORVANE_LOG_LINE_LIMIT: value })).toBe(limit);
    expect(logged).toHaveBeenCalledTimes(complains ? 1 : 0);
    logged.mockRestore();
  });
});
