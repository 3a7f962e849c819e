// Paths of the origin-private file system, as the app names them ("downloads/ab12/video.mp4"): plain
// names only, so that no path can climb out of the app's own folders.

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

export function pathNames(path: string): string[] {
  const names = path.split('/');
  if (names.length === 0 || !names.every((name) => NAME.test(name) && name !== '..')) throw new RangeError(`Not a download path: "${path}"`);
  return names;
}

/** The folder holding the path's last name (made when `create`), and that name. */
export async function parentOf(root: FileSystemDirectoryHandle, path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const names = pathNames(path);
  const name = names.pop() ?? '';
  let folder = root;
  for (const part of names) folder = await folder.getDirectoryHandle(part, { create });
  return { folder, name };
}

export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}
