// Storage at scale and under faults: many clubs, a second tab.
import { screenshot } from '../lib/app.mjs';
import { answerDialog, button, field, logIn, logInToFeaturedClub, tab, visibleText } from '../lib/steps.mjs';

const CLUBS = [
  { name: 'Tormelvale Esporte Clube', place: 'Vale do Tormel - SP', username: 'ana.souza', password: 'Tormel@2024' },
  { name: 'Clube Náutico Aurora', place: 'Porto Aurora - RS', username: 'carla.lima', password: 'Mare-Alta' },
  { name: 'Associação Atlética Pedralta', place: 'Pedralta - GO', username: 'bruno', password: 'pedra123' },
  { name: 'Serra Verde Country Club', place: 'Serra Verde - MG', username: 'dora', password: 'Verde2025' },
  { name: 'Iate Clube Mar Azul', place: 'Mar Azul - SC', username: 'socio', password: 'Socio2025' },
  { name: 'Ventania Tênis Clube', place: 'Ventania - PR', username: 'socio', password: 'Socio2025' },
  { name: 'Grêmio Recreativo Riacho Fundo', place: 'Riacho Fundo - DF', username: 'socio', password: 'Socio2025' },
  { name: 'Sociedade Recreativa Solar', place: 'Vila Solar - BA', username: 'socio', password: 'Socio2025' },
];

function clubRow(page, club) {
  return page.getByRole('button', { name: `${club.name}, ${club.place}`, exact: true }).filter({ visible: true });
}

async function addClub(page, club) {
  await page.getByRole('button', { name: 'Buscar outros clubes', exact: true }).click();
  await visibleText(page, 'Buscar clubes online').waitFor();
  await field(page, 'Buscar por nome').fill(club.name);
  await clubRow(page, club).click();
  await answerDialog(page, `Confirma adicionar "${club.name}" à sua lista?\nVocê passará a ter acesso às funcionalidades disponíveis para este clube.`);
  await field(page, 'Usuário').waitFor({ timeout: 20_000 });
}

async function logInAndOut(page, club) {
  await logIn(page, club);
  await tab(page, 'Menu').click();
  await page.getByText('Logout', { exact: true }).filter({ visible: true }).click();
  await field(page, 'Usuário').waitFor({ timeout: 20_000 });
}

async function backToClubList(page) {
  await button(page, 'Selecionar outro clube').click();
  await visibleText(page, 'Meus clubes').waitFor();
}

export default function storage({ test }) {
  test(
    'a member logs into eight clubs one after another, and then into the first again',
    async ({ page }) => {
      for (const club of CLUBS) {
        await addClub(page, club);
        await logInAndOut(page, club);
        await backToClubList(page);
      }
      await clubRow(page, CLUBS[0]).click();
      await field(page, 'Usuário').waitFor({ timeout: 20_000 });
      await logInAndOut(page, CLUBS[0]);
    },
    { flavour: 'clubes', timeoutMs: 240_000 },
  );

  test('a second tab says the app is open in another one, and opens once that one is closed', async ({ page, origin }) => {
    await logInToFeaturedClub(page);
    const second = await page.context().newPage();
    await second.goto(origin);
    await second.getByText('O aplicativo está aberto em outra aba.', { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(second, 'storage_other_tab');
    await page.close();
    await button(second, 'Tentar novamente').click();
    await tab(second, 'Meus cartões').waitFor({ timeout: 20_000 });
  });
}
