// What the session box fetches on its first opening in the browser: the file
// plugin and its web side. A screen that writes the session fetches them
// first, so a fetch that fails reads as the connection failure it is, never as
// a storage that cannot be read.
let loading: Promise<unknown> | null = null;

/** Resolves once both are here; a failed fetch is tried again on the next call. */
export function loadBoxModules(): Promise<unknown> {
  loading ??= Promise.all([import('@capacitor/filesystem'), import('@capacitor/filesystem/dist/esm/web.js')]).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
