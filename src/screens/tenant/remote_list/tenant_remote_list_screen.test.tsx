/*
 * Renders the online club search and checks its name filter and what happens when a club is
 * tapped: a new one is stored and selected after a question, a stored one is only selected after a
 * different question. The directory comes from the loopback server, either with the demo clubs or
 * with an answer set by the test. Such an answer must be in place before rendering, because typing
 * filters the list already received. Results are checked in the table and the preferences as well
 * as on screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { AppTenantState } from '../../../data/state/app_tenant_state';
import { TenantDao } from '../../../models/main/tenant';
import { preferencesSlot } from '../../../platform/preferences';
import { renderRoutes } from '../../../test_support/render';
import { setUpClubScreens } from '../../../test_support/club_screens_harness';
import { withListRedraw } from '../../../test_support/list_redraw';
import { addQuestion } from './tenant_remote_list_screen';

/**
 * The scenario is reset before each test, so a directory answer set in one does not reach the
 * next.
 */
const harness = setUpClubScreens();

const ALREADY_ADDED = 'Clube já adicionado! Deseja selecionar este clube?';

/** A directory answer the demo clubs cannot give: names picked for the filter. */
function directoryOf(names: string[]) {
  // Codes follow the position, so the first name gets clube0. City and state are the same for all,
  // which gives each row the ending that shownNames looks for.
  harness.server.scenario.override({
    path: '/diretorio/Clubes',
    method: 'GET',
    status: 200,
    body: names.map((nome, index) => ({
      codigoTenant: `clube${index}`,
      nome,
      cidade: 'Cidade',
      estado: 'UF',
      template: { logo: { uriVertical: null, uriHorizontal: null } },
    })),
  });
}

async function renderSearch() {
  renderRoutes([{ name: '/tenant/list-remote' }]);
  await screen.findByText('Buscar clubes online');
  await waitFor(() => expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen());
}

/**
 * A function rather than a stored element, so that value and editable are read from the current
 * render.
 */
const field = () => screen.getByLabelText('Buscar por nome');
const search = (text: string) => withListRedraw(() => fireEvent.changeText(field(), text));
/**
 * Picks rows by the fixed place and cuts it off: "Clube A, Cidade - UF" becomes "Clube A". It
 * therefore suits lists made by directoryOf, not the demo clubs.
 */
const shownNames = () =>
  screen
    .queryAllByRole('button', { name: /, Cidade - UF$/ })
    .map((row) => (row.props.accessibilityLabel as string).replace(', Cidade - UF', ''));
/**
 * The comma ends the match at the full name, so a longer name with the same beginning is not
 * taken. The name goes into the pattern unescaped and must hold no special characters.
 */
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });

async function storedSelection(): Promise<number | null> {
  return (await preferencesSlot.get().open()).getInt('TENANT_SELECTED_ID');
}

describe('TenantRemoteListScreen', () => {
  describe('filter by name', () => {
    const names = ['Clube São Pedro', 'CLUBE DO VALE', 'Esporte clube Leste', 'Sociedade', 'Associação Hípica'];
    // Case is ignored, accented letters included, but accents count: "SÃO" finds "Clube São Pedro"
    // and "sao" finds nothing. A single blank leaves out "Sociedade", the one name without a
    // space.
    test.each([
      ['clube', ['Clube São Pedro', 'CLUBE DO VALE', 'Esporte clube Leste']],
      ['Clube', ['Clube São Pedro', 'CLUBE DO VALE', 'Esporte clube Leste']],
      ['CLUBE', ['Clube São Pedro', 'CLUBE DO VALE', 'Esporte clube Leste']],
      [' ', ['Clube São Pedro', 'CLUBE DO VALE', 'Esporte clube Leste', 'Associação Hípica']],
      ['sao', []],
      ['SÃO', ['Clube São Pedro']],
      // Not trimmed: a leading blank must match too.
      [' clube', ['Esporte clube Leste']],
      ['', names],
    ])('"%s" shows %j', async (text, expected) => {
      directoryOf(names);
      await renderSearch();
      // Each search starts from the whole list, not from the one before it.
      search('Sociedade');
      // The search before left one row. Were the filter applied to the rows on display, "clube"
      // would now find nothing instead of three names.
      search(text);
      expect(shownNames()).toEqual(expected);
    });
  });

  test('the clear button brings the whole list back, empties the field and takes its focus away', async () => {
    directoryOf(['Clube A', 'Outro B']);
    await renderSearch();
    search('clube');
    expect(shownNames()).toEqual(['Clube A']);
    // The text field's own instance is needed here, since blur and isFocused are methods on it and
    // not props.
    const input = screen.UNSAFE_getByType(TextInput);
    const blur = jest.spyOn(input.instance as TextInput, 'blur');
    // Makes the field report that it has the focus when the button is pressed, as it would while
    // someone is typing.
    jest.spyOn(input.instance as TextInput, 'isFocused').mockReturnValue(true);
    withListRedraw(() => fireEvent.press(screen.getByLabelText('Limpar busca')));
    expect(field().props.value).toBe('');
    expect(shownNames()).toEqual(['Clube A', 'Outro B']);
    expect(blur).toHaveBeenCalled();
    // Still the one request from opening the screen: clearing restores the list from memory.
    expect(harness.server.scenario.requestsTo('/diretorio/Clubes')).toHaveLength(1);
  });

  test('a search without a result says so', async () => {
    directoryOf(['Clube A', 'Outro B']);
    await renderSearch();
    // Checked before typing, so that the message below is known to come from the search.
    expect(screen.queryByText('Nenhum clube encontrado.')).not.toBeOnTheScreen();
    search('sao');
    expect(screen.getByText('Nenhum clube encontrado.')).toBeTruthy();
    search('');
    expect(shownNames()).toEqual(['Clube A', 'Outro B']);
    expect(screen.queryByText('Nenhum clube encontrado.')).not.toBeOnTheScreen();
  });

  test('a directory that fails gives an empty list, no error text and a field that takes no input and looks it', async () => {
    // An error status with an HTML body, so the test covers both the failed request and a body
    // that must not leak onto the screen.
    harness.server.scenario.override({
      path: '/diretorio/Clubes',
      status: 500,
      body: '<html>erro</html>',
      contentType: 'text/html',
    });
    await renderSearch();
    expect(screen.queryAllByRole('button', { name: /Clube/ })).toHaveLength(0);
    // Neither the exception's wording nor the server's body may be shown.
    expect(screen.queryByText(/Wrong status|erro/)).not.toBeOnTheScreen();
    expect(screen.getByText('Nenhum clube encontrado.')).toBeTruthy();
    // With no directory there is nothing to filter, so the field is locked, reported as disabled
    // to screen readers and dimmed, and its clear button is disabled as well.
    expect(field().props.editable).toBe(false);
    expect(field()).toBeDisabled();
    expect(screen.getByTestId('search-row')).toHaveStyle({ opacity: 0.38 });
    expect(screen.getByRole('button', { name: 'Limpar busca' })).toBeDisabled();
    expect(await new TenantDao().findAll()).toEqual([]);
  });

  describe('adding a club', () => {
    test('"OK" stores exactly one record with generated names and makes it current before the restart', async () => {
      await renderSearch();
      fireEvent.press(await screen.findByText('Clube Náutico Aurora'));
      expect(await screen.findByText('Adicionar clube?')).toBeTruthy();
      expect(
        screen.getByText(
          'Confirma adicionar "Clube Náutico Aurora" à sua lista?\nVocê passará a ter acesso às funcionalidades disponíveis para este clube.',
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(await screen.findByLabelText('Reiniciando')).toBeTruthy();
      const stored = await new TenantDao().findAll();
      expect(stored.map((t) => t.tenantCode)).toEqual(['aurora']);
      const [aurora] = stored;
      // The name is generated, so only its shape can be checked: tnt_, six lowercase letters or
      // digits, then .db. The data path has the same shape without the ending.
      expect(aurora!.databaseName).toMatch(/^tnt_[a-z0-9]{6}\.db$/);
      expect(aurora!.dataPath).toMatch(/^tnt_[a-z0-9]{6}$/);
      expect(aurora!.name).toBe('Clube Náutico Aurora');
      // The stored id and the selection in memory must both point to the new record.
      expect(await storedSelection()).toBe(aurora!.id);
      expect(AppTenantState.instance.selectedTenant?.id).toBe(aurora!.id);
    });

    test('a double tap asks once, and a tap after the answer asks again', async () => {
      await renderSearch();
      const row = await screen.findByText('Clube Náutico Aurora');
      fireEvent.press(row);
      // Fired without waiting in between, so the second tap arrives before the first question has
      // been answered.
      fireEvent.press(row);
      await screen.findByText('Adicionar clube?');
      expect(screen.getAllByText('Adicionar clube?')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
      await waitFor(() => expect(screen.queryByText('Adicionar clube?')).not.toBeOnTheScreen());
      // Shows that the block on repeated taps is lifted by the answer; if it stayed, the row would
      // be dead until the screen was opened again.
      fireEvent.press(row);
      expect(await screen.findByText('Adicionar clube?')).toBeTruthy();
    });

    // Closing the dialog from outside must do the same as the refusing button: no record, no
    // selection and no change of screen.
    test.each([['Cancelar'], ['Fechar']])('"%s" stores nothing and stays', async (control) => {
      await renderSearch();
      fireEvent.press(await screen.findByText('Clube Náutico Aurora'));
      await screen.findByText('Adicionar clube?');
      fireEvent.press(screen.getByRole('button', { name: control }));
      await waitFor(() => expect(screen.queryByText('Adicionar clube?')).not.toBeOnTheScreen());
      expect(await new TenantDao().findAll()).toEqual([]);
      expect(await storedSelection()).toBeNull();
      expect(screen.getByText('Buscar clubes online')).toBeTruthy();
    });
  });

  describe('a club already in the list', () => {
    test('carries the check mark; "Sim" selects it without a second record', async () => {
      // Stored under the directory's code but with another name, so the club can be recognised by
      // its code alone.
      const aurora = await harness.seedClub({ tenantCode: 'aurora', name: 'Aurora antigo' });
      await renderSearch();
      // The directory's data has been saved into the user's record.
      const row = await screen.findByRole('button', { name: /^Clube Náutico Aurora,/ });
      expect(within(row).getByTestId('tenant-added')).toBeTruthy();
      // The counter-check: a club that is not stored carries no mark.
      expect(within(rowOf('Tormelvale Esporte Clube')).queryByTestId('tenant-added')).not.toBeOnTheScreen();
      fireEvent.press(row);
      expect(await screen.findByText(ALREADY_ADDED)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Sim' }));
      expect(await screen.findByLabelText('Reiniciando')).toBeTruthy();
      const stored = await new TenantDao().findAll();
      // The id and the database name must be the old ones. A second record would bring a new
      // database name and leave the club's existing file unused.
      expect(stored.map((t) => [t.id, t.tenantCode, t.databaseName])).toEqual([[aurora.id, 'aurora', aurora.databaseName]]);
      expect(await storedSelection()).toBe(aurora.id);
    });

    test.each([['Não'], ['Fechar']])('"%s" changes nothing', async (control) => {
      await harness.seedClub({ tenantCode: 'aurora', name: 'Aurora antigo' });
      await renderSearch();
      fireEvent.press(await screen.findByRole('button', { name: /^Clube Náutico Aurora,/ }));
      await screen.findByText(ALREADY_ADDED);
      fireEvent.press(screen.getByRole('button', { name: control }));
      await waitFor(() => expect(screen.queryByText(ALREADY_ADDED)).not.toBeOnTheScreen());
      expect(await storedSelection()).toBeNull();
      // The one record is the seeded club, so refusing neither adds nor removes anything.
      expect(await new TenantDao().findAll()).toHaveLength(1);
    });
  });

  test('the question names a club without name with empty quotes', () => {
    // A null name must become an empty string inside the quotes, not the word "null".
    expect(addQuestion(null)).toBe(
      'Confirma adicionar "" à sua lista?\nVocê passará a ter acesso às funcionalidades disponíveis para este clube.',
    );
  });
});
