import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = join(__dirname, '../src');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// Metro tries each extension in turn with and without the platform: for "x", it takes x.ts
// before it looks for x.web.tsx. A web file with another extension than its phone twin is
// never used.
it('gives every web file the extension of its phone twin', () => {
  const all = new Set(files(src));
  const mismatched = [...all]
    .filter((file) => /\.web\.tsx?$/.test(file))
    .filter((web) => {
      const twin = (ext: string) => web.replace(/\.web\.tsx?$/, ext);
      const same = twin(web.endsWith('.tsx') ? '.tsx' : '.ts');
      const other = twin(web.endsWith('.tsx') ? '.ts' : '.tsx');
      return !all.has(same) && all.has(other);
    })
    .map((file) => relative(src, file));
  expect(mismatched).toEqual([]);
});
