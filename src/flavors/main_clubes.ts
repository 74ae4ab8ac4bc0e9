/*
 * Fills the shared AppFlavor instance in place with the multi-club texts, logo and base URLs, then
 * lets the build's environment replace the URLs.
 */
import { AppFlavor } from '../data/state/app_flavor';
import appTitles from './app_titles.json';
import { applyBaseUriOverrides } from './flavor_env';

/** The multi-club build: no featured club, opens on the user's club list. */
export async function applyClubesFlavor(): Promise<void> {
  const flavor = AppFlavor.instance;
  flavor.appTitle = appTitles.clubes;
  flavor.logoAsset = 'assets/flavors/clubes/logo_1024.png';
  flavor.welcomeText =
    'Bem-vindo(a) ao aplicativo dos clubes. Encontre o seu clube e tenha acesso às funcionalidades na palma da sua mão.';
  flavor.enterButtonText = 'Acessar';
  flavor.tenantCode = null;
  flavor.directoryBaseUri = 'https://directory.clubes.example/';
  flavor.tenantsBaseUri = 'https://tenants.clubes.example/';
  // Must come last: the assignments above would otherwise overwrite the overrides.
  applyBaseUriOverrides(flavor);
}
