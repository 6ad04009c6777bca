// Files picked in the image chooser, by the temporary path handed out for them.
const files = new Map<string, File>()

export function rememberFile(file: File): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export function chosenFile(path: string): File | undefined {
  return files.get(path)
}

/** Lets go of one chosen photo (once it is uploaded: nothing is retried): its path reads nothing any more. */
export function forgetChosenFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

/** Lets go of every chosen photo. */
export function forgetChosenFiles(): void {
  for (const path of [...files.keys()]) forgetChosenFile(path)
}
