// Vite names, with every lazy import, all the files it needs so that they load in one go; for every screen
// that list sat in the first script. The screens the start shows come with the first script, so a lazy
// one keeps only its styles (it never shows unstyled): its scripts follow its imports, from the service
// worker's precache once that holds the app.
export function stylesOnly(_fileName: string, deps: string[]): string[] {
  return deps.filter((dep) => dep.endsWith('.css'))
}
