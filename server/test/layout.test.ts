/*
 * Reads the server's source as text and checks two rules of its structure: no import circles, and
 * no SQL or HTML pages in the route files. The import graph is built once, while the suite is
 * being declared, and both tests walk its files. Nothing is compiled or run, so the checks see
 * only what their patterns match.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const SRC = path.resolve(__dirname, '..', 'src');

/** Each source file and the source files it imports (type imports included). */
function importGraph(): Map<string, string[]> {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of fs.readdirSync(dir)) {
      const file = path.join(dir, name);
      if (fs.statSync(file).isDirectory()) walk(file);
      else if (file.endsWith('.ts')) files.push(file);
    }
  };
  walk(SRC);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    // Only single-quoted paths that begin with a dot match, so packages such as 'fastify' stay out
    // of the graph.
    const targets = [...text.matchAll(/from '(\.[^']+)'/g)].map((m) => {
      const target = path.join(path.dirname(file), m[1]);
      // An import of './data' resolves to data.ts if that exists, otherwise to data/index.ts.
      return fs.existsSync(`${target}.ts`) ? `${target}.ts` : path.join(target, 'index.ts');
    });
    graph.set(file, targets);
  }
  return graph;
}

describe('source layout', () => {
  const graph = importGraph();
  const rel = (file: string) => path.relative(SRC, file);

  it('has no import circle', () => {
    const done = new Set<string>();
    const stack: string[] = [];
    // Depth-first walk: stack holds the path from the starting file to the current one, done the
    // files whose imports are fully explored. Meeting a file still on the stack means a circle,
    // reported for example as a.ts > b.ts > a.ts.
    const visit = (file: string) => {
      const at = stack.indexOf(file);
      assert.equal(at, -1, `import circle: ${[...stack.slice(at), file].map(rel).join(' > ')}`);
      // A file shared by many importers is explored once; reaching it again by another path is no
      // circle.
      if (done.has(file)) return;
      stack.push(file);
      for (const next of graph.get(file) ?? []) visit(next);
      stack.pop();
      done.add(file);
    };
    for (const file of graph.keys()) visit(file);
  });

  it('keeps SQL in the data layer and HTML in the pages', () => {
    for (const [file] of graph) {
      const name = rel(file);
      const text = fs.readFileSync(file, 'utf8');
      if (name.startsWith('routes/')) {
        // SQL keywords count only in capitals and before a capital or *, so prose such as "Update
        // profile" passes.
        assert.doesNotMatch(
          text,
          /\bdb\.(prepare|exec|transaction)\(|\b(SELECT|INSERT|UPDATE|DELETE) [A-Z*]/,
          `${name} runs SQL`,
        );
        assert.doesNotMatch(text, /<!doctype html>/i, `${name} holds a page`);
      }
      // The data layer answers rows; it does not know about requests and replies.
      if (name.startsWith('data/')) assert.doesNotMatch(text, /from 'fastify'/, name);
    }
  });
});
