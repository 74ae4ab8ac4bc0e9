/*
 * Drives the card list tab through the rendered home screen against a scripted club server,
 * checking what shows, what ends up in the tenant database and how many list requests went out.
 * Each test enters a club first, then arranges whatever the first load depends on, since opening
 * the tab is what starts that load. Answers can be held back to look at the screen in the middle
 * of a fetch, and the database file can be overwritten on disk to see it made afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readFileSync } from 'node:fs';

import { TENANT_DATABASE_PAGE_SIZE, TenantDbHelper } from '../../../data/database/tenant/tenant_db_helper';
import { CardDao, CardEntity } from '../../../models/tenant/card';
import { CLUB_FILE_RESET_TEXT } from '../../../services/api/tenant/auth_api';
import { CARDS_STORED_AFRESH_TEXT } from '../../../services/api/tenant/card_api';
import { hostLookupSlot } from '../../../platform/host_lookup';
import { HostLookupFailure } from '../../../platform/host_lookup/types';
import { holdAnswers } from '../../../test_support/held_answers';
import { expectCardRecordParams, renderRoutes } from '../../../test_support/render';
import { setUpMemberArea, until } from '../../../test_support/member_area_harness';
import { overwritePages } from '../../../test_support/damaged_files';

beforeEach(expectCardRecordParams);

const area = setUpMemberArea();
// Each wait inside act also waits out a running spinner's animation cycle; a busy machine needs room.
jest.setTimeout(30_000);
/**
 * One path segment serves both sides: counting the list requests and building the path whose
 * answer a test overrides.
 */
const CARD_LIST = 'Carteiras';

/**
 * Counts just the requests whose query carries `matricula`, so another request to the same path
 * does not disturb the expected numbers.
 */
const listRequests = () => area.harness.server.scenario.requestsTo(CARD_LIST).filter((r) => r.query.includes('matricula')).length;

/** The home screen with its "Meus cartões" tab selected. */
async function openCardList() {
  renderRoutes([{ name: '/tenant/home' }]);
  await until(() => fireEvent.press(screen.getByRole('tab', { name: 'Meus cartões' })));
  // The button shows that the tab's screen is mounted, not that its rows have loaded; callers
  // follow with expectRows.
  await until(() => screen.getByRole('button', { name: 'Atualizar' }));
}

/**
 * The number, situation and description of a card are one text that starts with "Cartão: ", so
 * each row matches once, whatever its name.
 */
const rows = () => screen.queryAllByText(/^Cartão: /);

/** Waits for the list to show `count` rows and no loading indicator. */
async function expectRows(count: number) {
  // Both conditions must hold in the same attempt: with a count of 0, the rows alone would already
  // match while the list is still loading.
  await until(() => {
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();
    expect(rows()).toHaveLength(count);
  });
}

function failHostLookups() {
  // Every lookup rejects from here on, so a test calls this after entering the club and before
  // opening the tab.
  hostLookupSlot.set({
    lookup: async () => {
      throw new HostLookupFailure('no network');
    },
  });
}

describe('CardListScreen', () => {
  test('shows the stored cards without asking the service, three lines under each name', async () => {
    await area.enterClub();
    await openCardList();
    await expectRows(2);
    expect(screen.queryByText('Nenhum cartão encontrado.')).not.toBeOnTheScreen();
    // Stored cards are enough for the tab to open; a request here would mean it fetched without
    // need.
    expect(listRequests()).toBe(0);
    expect(screen.getByText('Cartão: 7001230001\nSituação: Ativa\nDescrição: Carteira social')).toBeTruthy();
    expect(screen.getAllByText('Ana Souza')).toHaveLength(2);
  });

  test('absent values read as empty', async () => {
    await area.enterClub();
    await new CardDao().deleteAll();
    // With the code alone given, the row still has its three lines, two of them ending after the
    // label. A null put into the template would read "null", which the last check rules out.
    await new CardDao().save(new CardEntity({ code: '1' }));
    await openCardList();
    await until(() => screen.getByText('Cartão: 1\nSituação: \nDescrição: '));
    expect(screen.queryByText(/null/)).not.toBeOnTheScreen();
  });

  test('with no stored cards it fetches them when the service can be found', async () => {
    await area.enterClub();
    // The empty table is what makes the tab fetch by itself; with cards stored it makes no
    // request.
    await new CardDao().deleteAll();
    await openCardList();
    await expectRows(2);
    expect(listRequests()).toBe(1);
    expect(await new CardDao().findAll()).toHaveLength(2);
  });

  test('"Atualizar" is disabled while the tab\'s own fetch runs, so the cards are stored once', async () => {
    await area.enterClub();
    await new CardDao().deleteAll();
    // Held before the tab opens, so that its own fetch cannot finish before the button is looked
    // at.
    const held = holdAnswers('/Carteiras?');
    renderRoutes([{ name: '/tenant/home' }]);
    await until(() => fireEvent.press(screen.getByRole('tab', { name: 'Meus cartões' })));
    await act(() => held.sent(1));
    await until(() => expect(screen.getByRole('button', { name: 'Atualizar' })).toBeDisabled());
    // This press must do nothing. If it reached the handler, a second request would go out and the
    // count of 1 below would fail.
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    act(() => held.release());
    await expectRows(2);
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeEnabled();
    expect(listRequests()).toBe(1);
    // The codes in full, not just a count: a card stored twice would appear here as a repeated
    // code.
    expect((await new CardDao().findAll()).map((card) => card.code)).toEqual(['7001230001', '7001230002']);
  });

  test('a refresh that fails after the tab changed opens no dialog over the next tab; it is logged', async () => {
    await area.enterClub();
    await openCardList();
    await expectRows(2);
    area.override({ path: area.memberPath(CARD_LIST), status: 400, body: { mensagem: 'Serviço indisponível.' } });
    const held = holdAnswers('/Carteiras?');
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await act(() => held.sent(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    // The Menu's text proves that the tab has changed before the failing answer is let through;
    // released earlier, the failure would still belong to the card tab.
    await until(() => screen.getByText('Sair para tela inicial.'));
    act(() => held.release());
    // Waiting for the log line comes first: once it is there the failure has been handled, and the
    // missing dialog below means something.
    await until(() => expect(area.logLines()).toContain('Erro ao atualizar os cartões: Serviço indisponível.'));
    expect(screen.queryByText('Serviço indisponível.')).not.toBeOnTheScreen();
  });

  test('with no stored cards and no network it says no card was found, with no dialog', async () => {
    await area.enterClub();
    await new CardDao().deleteAll();
    failHostLookups();
    await openCardList();
    await expectRows(0);
    expect(screen.getByText('Nenhum cartão encontrado.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
    // The host lookup fails before the list is asked for, hence no request at all, in contrast to
    // the single one when the service can be found.
    expect(listRequests()).toBe(0);
  });

  test('a damaged club file is said so and made afresh, not shown as an empty list', async () => {
    const club = await area.enterClub();
    // As after a restart: nothing of the file is held open; every page after the schema's is then overwritten.
    TenantDbHelper.resetForTests();
    const path = await area.harness.platform.sqlite.databasePath(club.databaseName!);
    overwritePages(path, TENANT_DATABASE_PAGE_SIZE, 2);
    // The dialog comes as the tab opens, over its controls.
    renderRoutes([{ name: '/tenant/home' }]);
    // openCardList is not used here, as it would wait for the refresh button, which the dialog
    // covers.
    await until(() => fireEvent.press(screen.getByRole('tab', { name: 'Meus cartões' })));
    await until(() => screen.getByText(CLUB_FILE_RESET_TEXT));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expectRows(0);
    expect(screen.getByText('Nenhum cartão encontrado.')).toBeTruthy();
    // The file made afresh holds the tables again, empty.
    expect(await new CardDao().findAll()).toEqual([]);
    // The unreadable file is kept beside the fresh one, under the same path with ".damaged" added.
    expect(readFileSync(`${path}.damaged`).length).toBeGreaterThan(0);
  });

  test('a refresh that finds the club file damaged stores the list it received in the fresh file and shows it, with the message', async () => {
    const club = await area.enterClub();
    await openCardList();
    await expectRows(2);
    // As after a restart: nothing of the file is held open. The settings' page stays whole (the
    // refresh reads the registration number there), the cards' pages after it are overwritten.
    TenantDbHelper.resetForTests();
    const path = await area.harness.platform.sqlite.databasePath(club.databaseName!);
    overwritePages(path, TENANT_DATABASE_PAGE_SIZE, 3);
    area.override({
      path: area.memberPath(CARD_LIST),
      status: 200,
      body: { ehSucesso: true, retorno: [{ numero: '7001230009', nome: 'Ana Souza', situacao: 'Ativa', validade: {} }] },
      times: 1,
    });
    // The override answers once, with a single card. This first refresh therefore goes from two
    // rows to one, and the refresh at the end gets the server's usual two cards again.
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await until(() => screen.getByText(CARDS_STORED_AFRESH_TEXT));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expectRows(1);
    expect(screen.getByText(/^Cartão: 7001230009/)).toBeTruthy();
    // Read from the database, not the screen: the received list must have been stored in the fresh
    // file as well as shown.
    expect((await new CardDao().findAll()).map((card) => card.code)).toEqual(['7001230009']);
    expect(readFileSync(`${path}.damaged`).length).toBeGreaterThan(0);
    // The fresh file asks for the next list as the old one did.
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await expectRows(2);
    expect(screen.queryByText(CARDS_STORED_AFRESH_TEXT)).not.toBeOnTheScreen();
  });

  test('a failed refresh shows its text, then the cards held before', async () => {
    await area.enterClub();
    await openCardList();
    await expectRows(2);
    area.override({ path: area.memberPath(CARD_LIST), status: 400, body: { mensagem: 'Serviço em manutenção.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await until(() => screen.getByText('Serviço em manutenção.'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The dialog has to be gone before the rows are counted, so that what is checked is the list
    // left behind it.
    await until(() => expect(screen.queryByText('Serviço em manutenção.')).not.toBeOnTheScreen());
    await expectRows(2);
  });

  test('a refresh drops the cards the service no longer lists', async () => {
    await area.enterClub();
    // Stored on the device but not listed by the server: three rows before the refresh, two after
    // it.
    await new CardDao().save(new CardEntity({ code: 'old', name: 'Antiga' }));
    await openCardList();
    await expectRows(3);
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await expectRows(2);
    expect(screen.queryByText('Antiga')).not.toBeOnTheScreen();
  });

  test('after a card closes the list reads the stored cards again', async () => {
    await area.enterClub();
    await openCardList();
    await expectRows(2);
    // The card view stores what it fetched: here the member's new name.
    area.override({
      path: area.memberPath('Carteiras/7001230001/CarteiraVirtual'),
      status: 200,
      body: {
        ehSucesso: true,
        retorno: { exibirFotoSocio: false, socio: { nome: 'Ana Souza Lima' }, codigoDeBarras: {} },
      },
    });
    fireEvent.press(screen.getByText(/^Cartão: 7001230001/));
    await until(() => screen.getByText('Ana Souza Lima'));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The card view shows the new name too, so it must have closed before the name is looked for
    // again; otherwise the next wait could match the card view instead of the list.
    await until(() => expect(screen.queryByText('Atualizar dados')).not.toBeOnTheScreen());
    await until(() => screen.getByText('Ana Souza Lima'));
    // In list order: the first card has its new name and the second, which was not opened, keeps
    // the old one.
    expect(screen.getAllByText(/^Ana Souza/).map((t) => t.props.children)).toEqual(['Ana Souza Lima', 'Ana Souza']);
  });
});
