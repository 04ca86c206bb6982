import { join, resolve, sep } from 'node:path';

/**
 * The file that a request's path names inside `root`, or null for a path that leaves the folder once
 * decoded and resolved ("/..%2Fwww-old%2Fx", a sibling whose name merely starts like the folder's) or
 * that cannot be decoded.
 */
export function fileWithin(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(join(base, path));
  return file === base || file.startsWith(base.endsWith(sep) ? base : base + sep) ? file : null;
}
