export type BuildRoute = '/home' | '/update_page';

/** A build number written as a whole decimal number (blanks around it and a sign allowed); null otherwise. */
export function readBuildNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/**
 * The route the splash screen opens: "/home" for the published build, "/update_page" for any other.
 * A published number that cannot be read (null) gates nobody: one typo there must not lock every user out.
 */
export function routeForBuild(ownBuild: string, published: number | null): BuildRoute {
  if (published === null) return '/home';
  // a build whose own number is not a decimal integer can never match: such a build is sent to update
  return readBuildNumber(ownBuild) === published ? '/home' : '/update_page';
}
