/*
 * Parses the pages' TypeScript sources and gathers each action type text with the places that
 * declare it, so that a text declared twice fails the test. One map is handed through the calls
 * for all files, which is how a duplicate across two files comes to light. The second test sends
 * planted source through the same functions, to check the search itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../host/shared/deployment.js';

/** Product sources of the pages: every `.ts` under renderer/ but tests and testing helpers. */
function pageSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // An empty array adds nothing to the flattened list, so a skipped folder is not read at all.
    if (entry.isDirectory()) return entry.name === 'testing' || entry.name === 'node_modules' ? [] : pageSources(path);
    return entry.name.endsWith('.ts') && !/\.(spec|test)\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Where a type text is declared: "file:line". */
type Declarations = Map<string, string[]>;

/**
 * The action type texts a source declares: the first argument of each `createAction('...')`, and
 * "[source] event" of each event of a `createActionGroup({ source, events })`.
 */
export function declaredActionTypes(fileName: string, text: string, found: Declarations = new Map()): Declarations {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  // A repeated text appends to its list of places instead of replacing it. The compiler counts
  // lines from 0, hence the + 1.
  const add = (type: string, node: ts.Node) => {
    const where = `${fileName}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
    found.set(type, [...(found.get(type) ?? []), where]);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const [first] = node.arguments;
      // A template literal without substitutions counts as a string here too; a type text computed
      // at run time is passed over.
      if (node.expression.text === 'createAction' && first && ts.isStringLiteralLike(first)) add(first.text, node);
      if (node.expression.text === 'createActionGroup' && first && ts.isObjectLiteralExpression(first)) {
        const property = (name: string) =>
          first.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText(source) === name)?.initializer;
        const group = property('source');
        const events = property('events');
        if (group && ts.isStringLiteralLike(group) && events && ts.isObjectLiteralExpression(events)) {
          for (const event of events.properties) {
            // A quoted event name is taken without its quotes, any other name as written: under
            // the source 'Mod', the event Other becomes "[Mod] Other".
            const name = event.name && (ts.isStringLiteralLike(event.name) ? event.name.text : event.name.getText(source));
            if (name) add(`[${group.text}] ${name}`, event);
          }
        }
      }
    }
    // Goes on below a matched call as well, so a creator nested in an object or function is found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const twice = (found: Declarations) => [...found].filter(([, where]) => where.length > 1).map(([type, where]) => `${type}: ${where.join(', ')}`);

describe('action type texts of the pages', () => {
  it('are each declared once in the pages’ product code', () => {
    const renderer = join(PROJECT_ROOT, 'renderer');
    const found: Declarations = new Map();
    for (const file of pageSources(renderer)) declaredActionTypes(relative(PROJECT_ROOT, file), readFileSync(file, 'utf8'), found);
    // Without this lower bound, a walk that found no files would pass the duplicate check below.
    expect(found.size).toBeGreaterThan(200);
    expect(twice(found)).toEqual([]);
  });

  it('counts a text declared twice, by a creator or in a group, wherever it stands', () => {
    const found = declaredActionTypes(
      'planted.ts',
      [
        "const A = { set: createAction('[Mod] Mod state set', props<{ state: unknown }>()) };",
        "const B = createActionGroup({ source: 'Mod', events: { 'Mod state set': props<{ state: unknown }>(), Other: emptyProps() } });",
        "const C = createAction(`[Log] Cleared`);",
      ].join('\n'),
    );
    expect(twice(found)).toEqual(['[Mod] Mod state set: planted.ts:1, planted.ts:2']);
    expect([...found.keys()]).toEqual(['[Mod] Mod state set', '[Mod] Other', '[Log] Cleared']);
  });
});
