import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

/**
 * Loading the app's faces on the web through the browser's font loading API, without expo-font
 * and its observer in the first chunk. As expo-font's, a face is ready for `useFonts` once it has
 * been asked for (its text stays hidden until the file arrives, `font-display: block`).
 */
type Faces = Partial<Record<string, FontSource>>;

const asked = new Map<string, Promise<void>>();

function loadFace(family: string, source: FontSource | undefined): Promise<void> {
  let load = asked.get(family);
  if (!load) {
    const { uri, display } = (typeof source === 'object' && source ? source : {}) as {
      uri?: unknown;
      display?: FontDisplay;
    };
    const face = new FontFace(family, `url(${JSON.stringify(String(uri))})`, { display });
    document.fonts.add(face);
    load = face.load().then(() => {});
    asked.set(family, load);
  }
  return load;
}

/** Asks for every face of `faces` (each once); settles when all have arrived. */
export function loadAsync(faces: Faces): Promise<void> {
  return Promise.all(
    Object.entries(faces).map(([family, source]) => loadFace(family, source)),
  ).then(() => {});
}

/** Whether the faces are ready (asked for), and the error of a face that failed to load. */
export function useFonts(faces: Faces): [boolean, Error | null] {
  const [loaded, setLoaded] = useState(() => Object.keys(faces).every((f) => asked.has(f)));
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let mounted = true;
    loadAsync(faces).then(
      () => mounted && setLoaded(true),
      (failure: unknown) => mounted && setError(failure as Error),
    );
    return () => {
      mounted = false;
    };
    // The faces are read once, as expo-font's hook does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [loaded, error];
}
