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
