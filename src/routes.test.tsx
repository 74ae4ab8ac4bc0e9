/*
 * Checks the route table and how parameters reach the screens. The table is read directly through
 * AppRoute.routes(), while the other tests render a stack of named routes and look at what is
 * drawn. The card tests also read the navigation state, since the card has to arrive as the same
 * object that was passed.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { CardEntity } from './models/tenant/card';
import { type AppRouteParamList } from './app_navigation';
import { AppRoute } from './routes';
import { CardViewScreen } from './screens/tenant/card/card_view_screen';
import { expectCardRecordParams, renderRoutes, setUpTestPlatform, TestRoutes } from './test_support/render';

beforeEach(expectCardRecordParams);

beforeEach(() => {
  setUpTestPlatform();
});

test('the route table has the fifteen routes, each giving a screen', () => {
  const routes = AppRoute.routes();
  // Both lists are sorted, so the order of registration is free but a missing or extra route
  // fails.
  expect(Object.keys(routes).sort()).toEqual(
    [
      '/',
      '/auth/welcome',
      '/tenant/list-remote',
      '/tenant/list',
      '/tenant/auth/login',
      '/webview',
      '/todo',
      '/restart-app',
      '/tenant/home',
      '/tenant/card/view',
      '/tenant/card/saved',
      '/tenant/card/code',
      '/tenant/card/saved/view',
      '/test/test01',
      '/licencas',
    ].sort(),
  );
  for (const load of Object.values(routes)) expect(typeof load()).toBe('function');
  expect(routes['/test/test01']()).toBe(routes['/tenant/card/view']());
  // This route makes its own lazyScreen('cardView') call, so the two agree only if both calls lead
  // to one component.
  expect(routes['/tenant/card/saved/view']()).toBe(routes['/tenant/card/view']());
});

test.each([
  ['without argument', undefined, 'Need to implement!'],
  ['with a text', { text: 'Em breve' }, 'Em breve'],
])('"/todo" %s shows the same text as title and body', (_name, params, text) => {
  renderRoutes([{ name: '/todo', params }]);
  // The text is expected exactly twice, once as title and once as body.
  expect(screen.getAllByText(text)).toHaveLength(2);
});

test.each(['/tenant/card/view', '/test/test01'] as const)('%s shows the card view with the card record itself', async (name) => {
  const card = new CardEntity({ code: '123', name: 'Ana Souza' });
  const navigation = createNavigationContainerRef<AppRouteParamList>();
  render(<TestRoutes stack={[{ name, params: card }]} navigationRef={navigation} />);
  expect(screen.UNSAFE_getByType(CardViewScreen)).toBeTruthy();
  // An equal copy would not pass toBe; the route must hold the record itself.
  expect(navigation.getCurrentRoute()?.params).toBe(card);
  // No club is selected here: the card's refresh fails and says so in a dialog.
  expect(await screen.findByText(/A club must be selected/)).toBeTruthy();
});
