// Each screen's code by its route path, a chunk of its own loaded when first opened (the entry screen
// ships with the app). The start-up script asks for the chunk of a screen the page is opened at.
// Screens sit at their route's path; the blocks beside them are named in PascalCase and are no screens.
const files = import.meta.glob(['./pages/**/*.vue', '!./pages/**/[A-Z]*.vue', '!./pages/home/index.vue'])

export const screenChunks: Record<string, () => Promise<unknown>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.slice('./'.length, -'.vue'.length), load]),
)
