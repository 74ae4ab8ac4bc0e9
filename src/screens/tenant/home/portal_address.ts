interface PortalClub {
  siteUri?: string | null;
  authToken?: string | null;
}

/**
 * The member portal's address: the club's site with one trailing "/" dropped,
 * then the login token as the last path segment. None when the club has no site or no token.
 */
export function portalAddress(club: PortalClub): string | null {
  const site = club.siteUri?.trim();
  const token = club.authToken;
  // Without a token the portal would only refuse the member.
  if (site === undefined || site === '' || token == null || token === '') {
    return null;
  }
  const base = site.endsWith('/') ? site.slice(0, -1) : site;
  return `${base}/${token}`;
}
