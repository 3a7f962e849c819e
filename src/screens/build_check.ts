/** The route the splash screen opens: "/home" for the published build, "/update_page" for any other. */
export function routeForBuild(ownBuild: string, remoteBuild: number): '/home' | '/update_page' {
  // A build number that is not a decimal integer can never match: such a build is sent to update.
  if (!/^[+-]?\d+$/.test(ownBuild.trim())) return '/update_page';
  return Number.parseInt(ownBuild.trim(), 10) === remoteBuild ? '/home' : '/update_page';
}
