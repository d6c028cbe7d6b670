// Vite names, with every lazy import, all the files it needs so that they load in one go; for every screen
// that list sat in the first script. Screens other than the ones loaded at start keep only their styles
// (so they never show unstyled): their scripts follow their imports, from the service worker's precache
// once it holds the app.

/** Chunks (by their name before the hash) that load at start and keep their whole list. */
export function preloadLists(keptWhole: string[]) {
  const kept = new RegExp(`(^|/)(${keptWhole.join('|')})-[\\w-]+\\.js$`)
  return (fileName: string, deps: string[]): string[] => (kept.test(fileName) ? deps : deps.filter((dep) => dep.endsWith('.css')))
}
