import { type AppNavigation } from '../../../app_navigation';

/**
 * Leaves the member area for route "/", which shows the club's login screen again.
 * The whole stack goes: a card view left open above the home must not outlive the session.
 */
export function backToStart(navigation: AppNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: '/' }] });
}
