/*
 * Runs the web font loader over a fake `FontFace` whose loads stay pending until a test ends them.
 * Each constructed face leaves an entry in `asked`, and `settle` finds that entry by family to let
 * the file arrive or fail. The loader's own record of families lasts for the whole run, so every
 * test needs family names not used before.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadAsync, useFonts } from './font_loader.web';

// The browser's font loading API: a face's load settles when the test says so.
interface Asked {
  family: string;
  source: string;
  display?: string;
  settle: (arrived: boolean) => void;
}
const asked: Asked[] = [];
const added: unknown[] = [];

class FakeFontFace {
  private readonly entry: Asked;

  constructor(family: string, source: string, descriptors: { display?: string }) {
    this.entry = { family, source, display: descriptors.display, settle: () => {} };
    asked.push(this.entry);
  }

  load(): Promise<this> {
    return new Promise((resolve, reject) => {
      // Until `load` runs, `settle` is the empty function set by the constructor.
      this.entry.settle = (arrived) => (arrived ? resolve(this) : reject(new Error('network')));
    });
  }
}

const saved = { FontFace: globalThis.FontFace, document: globalThis.document };
beforeAll(() => {
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: unknown) => added.push(face) } },
  });
});
afterAll(() => Object.assign(globalThis, saved));

const face = (uri: string) => ({ uri, display: 'block' }) as never;
/**
 * Settling can set state in a mounted hook, hence `act`.
 */
const settle = (family: string, arrived: boolean) =>
  act(async () => asked.find((entry) => entry.family === family)?.settle(arrived));

it('asks for each face once, with its file and display, and settles once all have arrived', async () => {
  const done = jest.fn();
  void loadAsync({ A: face('/a.woff2'), B: face('/b.woff2') }).then(done);
  // A second request for A reuses the first one's promise, so only two faces are built.
  void loadAsync({ A: face('/a.woff2') });
  expect(asked.map(({ family, source, display }) => [family, source, display])).toEqual([
    ['A', 'url("/a.woff2")', 'block'],
    ['B', 'url("/b.woff2")', 'block'],
  ]);
  expect(added).toHaveLength(2);
  await settle('A', true);
  expect(done).not.toHaveBeenCalled();
  await settle('B', true);
  expect(done).toHaveBeenCalled();
});

it.each([
  ['asked for before', true, true, [true, null]],
  ['arriving later', false, true, [true, null]],
  ['failing to load', false, false, [false, 'network']],
])('a face %s: ready at once %p, then %p', async (_, askedBefore, arrives, after) => {
  // Two faces exist after the first test, so the cases get F-2, F-3 and F-4.
  const family = `F-${asked.length}`;
  if (askedBefore) void loadAsync({ [family]: face('/f.woff2') });
  const { result } = renderHook(() => useFonts({ [family]: face('/f.woff2') }));
  // Readiness follows the request, not the file: no face has arrived yet.
  expect(result.current).toEqual([askedBefore, null]);
  await settle(family, arrives);
  expect([result.current[0], result.current[1]?.message ?? null]).toEqual(after);
});
