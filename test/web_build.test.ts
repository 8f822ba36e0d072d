/*
 * Checks what hintEagerCompile does to an export on disk, both to the scripts and to a source map
 * beside them. It rewrites files in place, so each test starts from a new folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EAGER_COMPILE_HINT, hintEagerCompile } from '../scripts/web_build';

describe('the compile hint of the web export', () => {
  const js = '_expo/static/js/web';
  const html =
    `<html><head></head><body><div id="root"></div>` +
    `<script src="/${js}/__common-1.js" defer></script>` +
    `<script src="/${js}/index-2.js" defer></script></body></html>`;
  let dir: string;
  const read = (file: string) => readFileSync(join(dir, js, file), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    mkdirSync(join(dir, js), { recursive: true });
    // The variable is the file's first letter, or c for __common-1.js, so index-2.js holds "var
    // i=1;" and no two scripts read alike.
    for (const file of ['__common-1.js', 'index-2.js', 'routes-3.js'])
      writeFileSync(join(dir, js, file), `var ${file[0] === '_' ? 'c' : file[0]}=1;`);
    writeFileSync(
      join(dir, js, 'index-2.js.map'),
      JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }),
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the scripts the page loads at the start, once, and leaves later chunks lazy', () => {
    hintEagerCompile(dir, html);
    hintEagerCompile(dir, html);
    expect(read('index-2.js')).toBe(`${EAGER_COMPILE_HINT}var i=1;`);
    expect(read('__common-1.js')).toBe(`${EAGER_COMPILE_HINT}var c=1;`);
    // The page has no script tag for routes-3.js, so its text stays as written.
    expect(read('routes-3.js')).toBe('var r=1;');
  });

  it("moves a script's source map down the hint's line", () => {
    hintEagerCompile(dir, html);
    hintEagerCompile(dir, html);
    // Semicolons separate generated lines in mappings: one added line turns AAAA into ;AAAA, and
    // shifting again on the second run would give ;;AAAA.
    expect(JSON.parse(read('index-2.js.map')).mappings).toBe(';AAAA');
  });
});
