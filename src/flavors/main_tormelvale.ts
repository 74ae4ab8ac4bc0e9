/*
 * Fills the shared AppFlavor instance in place with one club's code, texts, logo and base URLs,
 * the environment's overrides coming last.
 */
import { AppFlavor } from '../data/state/app_flavor';
import appTitles from './app_titles.json';
import { applyBaseUriOverrides } from './flavor_env';

/** The Tormelvale build: opens on the club's welcome screen. */
export async function applyTormelvaleFlavor(): Promise<void> {
  const flavor = AppFlavor.instance;
  flavor.appTitle = appTitles.tormelvale;
  flavor.logoAsset = 'assets/flavors/tormelvale/logo_1024.png';
  flavor.welcomeText = 'Bem-vindo(a) ao aplicativo do Tormelvale. Tenha acesso às funcionalidades do clube na palma da sua mão.';
  flavor.enterButtonText = 'Acessar';
  flavor.tenantCode = 'tormelvale';
  flavor.directoryBaseUri = 'https://directory.tormelvale.example/';
  flavor.tenantsBaseUri = 'https://tenants.tormelvale.example/';
  // An unset or empty override keeps the URL assigned above; one without a final slash gains it.
  applyBaseUriOverrides(flavor);
}
