interface PortalClub {
  siteUri?: string | null;
  authToken?: string | null;
}

/**
 * The member portal's address: the club's site with one trailing "/" dropped,
 * then the login token as the last path segment. None when the club has no site.
 */
export function portalAddress(club: PortalClub): string | null {
  const site = club.siteUri?.trim();
  if (site === undefined || site === '') {
    return null;
  }
  const base = site.endsWith('/') ? site.slice(0, -1) : site;
  return `${base}/${club.authToken ?? ''}`;
}
