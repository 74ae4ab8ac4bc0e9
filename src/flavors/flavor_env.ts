import { type AppFlavor } from '../data/state/app_flavor';

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * Deployment overrides of the two base URLs, fixed at build time. Metro
 * inlines only `process.env.EXPO_PUBLIC_...` written out literally.
 */
export function applyBaseUriOverrides(flavor: AppFlavor): void {
  const tenants = process.env.EXPO_PUBLIC_TENANTS_BASE_URI;
  const directory = process.env.EXPO_PUBLIC_DIRECTORY_BASE_URI;
  if (tenants) flavor.tenantsBaseUri = withSlash(tenants);
  if (directory) flavor.directoryBaseUri = withSlash(directory);
}
