// The demo clubs, their members and cards. Passwords are demo values, listed in README.md.

export interface DemoCard {
  /**
   * Distinct across all the demo clubs, not just within one member. The demo server tests put it
   * in the path `Carteiras/<numero>/CarteiraVirtual`, so a repeated number would make that address
   * ambiguous.
   */
  numero: string;
  descricao: string;
  situacao: string;
  /**
   * The demo data holds three forms: a plain date (`2024-01-01`), a date with a time
   * (`2023-03-01T00:00:00`) and null for a card without a start.
   */
  inicio: string | null;
  /**
   * The demo cards build this from DEMO_YEARS, in plain and timed form. A fixed year here would
   * let a card in force lapse as the calendar moves on.
   */
  fim: string | null;
  exibirFotoSocio: boolean;
  /** undefined leaves the key out of the answer. */
  categoria?: string | null;
  /** undefined leaves the key out of the answer. */
  dataNascimento?: string;
  /**
   * Independent of `withRenderedCard`: João's card has a background but no rendered picture.
   */
  withBackground: boolean;
  /**
   * Set per card, apart from the club's `exibirImagemCarteiraRenderizada`: Ana's first card has a
   * rendered picture although her club's flag is false.
   */
  withRenderedCard: boolean;
  /**
   * Typed `unknown` because the demo cards carry three shapes: a list built by `campos()`, an
   * empty list and null.
   */
  campos: unknown;
}

/**
 * Cards belong to a member by nesting alone; a card holds no registration number pointing back.
 * Moving a card to another `cards` list is all it takes to change its owner.
 */
export interface DemoMember {
  /**
   * Unique within a club, not across clubs: the four small clubs all have a "socio". Look a member
   * up together with the club.
   */
  username: string;
  password: string;
  /**
   * Text, not a number: `000123` would lose its zeros and `A-0077` is no number at all.
   */
  matricula: string;
  nome: string;
  category: string | null;
  perfil: string | null;
  email: string;
  /**
   * Order matters: the tests expect Ana's cards listed as 7001230001, then 7001230002.
   */
  cards: DemoCard[];
}

export interface DemoClub {
  /**
   * Goes into paths by plain concatenation, without URL encoding, so keep to characters that need
   * none. It must also be unique, since `findClub` stops at the first match.
   */
  code: string;
  nome: string;
  cidade: string;
  estado: string;
  /**
   * undefined leaves the key out of the club information, while null and false are written as they
   * are.
   */
  exibirAssociarse: boolean | null | undefined;
  /** The member service compares the upper-case digest, so passwords ignore case. */
  passwordIgnoresCase: boolean;
  /**
   * Colours come with a leading `#` or without one, as in Aurora's `1E4FA3`, and are handed on
   * unchanged.
   */
  cores: { primary: string; secondary: string; accent: string };
  corBotao: string;
  corLink: string;
  /**
   * null drops the whole `carteira` key from the template. A null `corCardCarteira` inside an
   * existing object stays in the answer as null.
   */
  carteira: { backgroundCardCarteira: string; corCardCarteira: string | null; exibirImagemCarteiraRenderizada: boolean } | null;
  members: DemoMember[];
}

/**
 * The years the demo's validities end in, counted from today, so that a card in force stays in
 * force and an expired one expired whatever the calendar says.
 */
const THIS_YEAR = new Date().getFullYear();
/**
 * Worked out once, when the module loads. Loaded in 2030, `valid` is 2031 and `expired` is 2029,
 * so even a validity ending on 30 April of the valid year covers the rest of 2030.
 */
export const DEMO_YEARS = { valid: THIS_YEAR + 1, expired: THIS_YEAR - 1 } as const;

/**
 * Turns short tuples into field objects: `['Vaga', 'Pier 3', 4]` becomes `{ label: 'Vaga', valor:
 * 'Pier 3', posicaoLabel: 4 }`. Positions are given by hand and may skip a number, as Aurora's 1,
 * 2, 4 do.
 */
function campos(entries: [string, unknown, number][]): unknown[] {
  return entries.map(([label, valor, posicaoLabel]) => ({ label, valor, posicaoLabel }));
}

/** A plain club with one member, "socio", and no cards: enough to hold many clubs at once. */
function smallClub(code: string, nome: string, cidade: string, estado: string, primary: string, matricula: string): DemoClub {
  // Builds new objects on each call, so small clubs share no member or card lists. `primary` fills
  // four places: the primary and accent colours, the button and the link.
  return {
    code,
    nome,
    cidade,
    estado,
    exibirAssociarse: false,
    passwordIgnoresCase: false,
    cores: { primary, secondary: '#FFFFFF', accent: primary },
    corBotao: primary,
    corLink: primary,
    carteira: null,
    members: [
      {
        username: 'socio',
        password: 'Socio2025',
        matricula,
        nome: 'Sócio Demonstração',
        category: null,
        perfil: 'TITULAR',
        email: 'socio@exemplo.com.br',
        cards: [],
      },
    ],
  };
}

/**
 * The clubs differ on purpose-relevant points: colours with and without `#`, `carteira` present or
 * null, `exibirAssociarse` true, false or undefined. `readonly` protects the array alone; the club
 * objects inside can still be changed, and a change is seen by every user of the module.
 */
export const DEMO_CLUBS: readonly DemoClub[] = [
  {
    code: 'tormelvale',
    nome: 'Tormelvale Esporte Clube',
    cidade: 'Vale do Tormel',
    estado: 'SP',
    exibirAssociarse: true,
    passwordIgnoresCase: false,
    cores: { primary: '#1565C0', secondary: '#FDD835', accent: '#FDD835' },
    corBotao: '#1565C0',
    corLink: '#0D47A1',
    carteira: { backgroundCardCarteira: '#E3F2FD', corCardCarteira: '#0D47A1', exibirImagemCarteiraRenderizada: false },
    members: [
      {
        username: 'ana.souza',
        password: 'Tormel@2024',
        matricula: '000123',
        nome: 'Ana Souza',
        category: 'Patrimonial',
        perfil: 'TITULAR',
        email: 'ana.souza@exemplo.com.br',
        cards: [
          {
            numero: '7001230001',
            descricao: 'Carteira social',
            situacao: 'Ativa',
            inicio: '2024-01-01',
            fim: `${DEMO_YEARS.valid}-12-31`,
            exibirFotoSocio: true,
            categoria: 'Patrimonial',
            dataNascimento: '1988-04-17',
            withBackground: true,
            withRenderedCard: true,
            campos: campos([
              ['Matrícula', '000123', 1],
              ['Categoria', 'Patrimonial', 2],
              ['Validade', `31/12/${DEMO_YEARS.valid}`, 3],
              ['Tipo', 'Titular', 4],
              ['Dependentes', 2, 5],
              ['Setor', 'Sede campestre', 6],
              ['Emissão', '02/01/2024', 7],
            ]),
          },
          {
            numero: '7001230002',
            descricao: 'Carteira piscina',
            situacao: 'Ativa',
            inicio: null,
            fim: `${DEMO_YEARS.expired}-06-30`,
            exibirFotoSocio: false,
            withBackground: false,
            withRenderedCard: false,
            campos: null,
          },
        ],
      },
      {
        username: 'joao',
        password: '4321',
        matricula: '000456',
        nome: 'João Pereira',
        category: null,
        perfil: null,
        email: 'joao.pereira@exemplo.com.br',
        cards: [
          {
            numero: '7004560001',
            descricao: 'Carteira dependente',
            situacao: 'Suspensa',
            inicio: '2023-03-01T00:00:00',
            fim: `${DEMO_YEARS.expired}-02-28T23:59:59`,
            exibirFotoSocio: true,
            categoria: null,
            withBackground: true,
            withRenderedCard: false,
            campos: [],
          },
        ],
      },
    ],
  },
  {
    code: 'aurora',
    nome: 'Clube Náutico Aurora',
    cidade: 'Porto Aurora',
    estado: 'RS',
    exibirAssociarse: false,
    passwordIgnoresCase: true,
    cores: { primary: '1E4FA3', secondary: '4FC3F7', accent: 'FF7043' },
    corBotao: '1E4FA3',
    corLink: '0277BD',
    carteira: { backgroundCardCarteira: 'FFFFFF', corCardCarteira: '1E4FA3', exibirImagemCarteiraRenderizada: true },
    members: [
      {
        username: 'carla.lima',
        password: 'Mare-Alta',
        matricula: 'A-0077',
        nome: 'Carla Lima',
        category: 'Remo',
        perfil: 'TITULAR',
        email: 'carla.lima@exemplo.com.br',
        cards: [
          {
            numero: '9000770001',
            descricao: 'Carteira náutica',
            situacao: 'Ativa',
            inicio: '2024-05-01',
            fim: `${DEMO_YEARS.valid}-04-30`,
            exibirFotoSocio: true,
            categoria: 'Remo',
            dataNascimento: '1979-11-02T00:00:00Z',
            withBackground: true,
            withRenderedCard: true,
            campos: campos([
              ['Matrícula', 'A-0077', 1],
              ['Modalidade', 'Remo', 2],
              ['Vaga', 'Pier 3', 4],
            ]),
          },
        ],
      },
    ],
  },
  {
    code: 'pedralta',
    nome: 'Associação Atlética Pedralta',
    cidade: 'Pedralta',
    estado: 'GO',
    exibirAssociarse: undefined,
    passwordIgnoresCase: false,
    cores: { primary: '#8E1B1B', secondary: '#FFC107', accent: '#FFC107' },
    corBotao: '#8E1B1B',
    corLink: '#8E1B1B',
    carteira: { backgroundCardCarteira: '#FFF8E1', corCardCarteira: null, exibirImagemCarteiraRenderizada: false },
    members: [
      {
        username: 'bruno',
        password: 'pedra123',
        matricula: '555',
        nome: 'Bruno Alves',
        category: 'Atleta',
        perfil: 'ATLETA',
        email: 'bruno.alves@exemplo.com.br',
        cards: [],
      },
    ],
  },
  {
    code: 'serraverde',
    nome: 'Serra Verde Country Club',
    cidade: 'Serra Verde',
    estado: 'MG',
    exibirAssociarse: true,
    passwordIgnoresCase: false,
    cores: { primary: '#2E7D32', secondary: '#A5D6A7', accent: '#FF8F00' },
    corBotao: '#2E7D32',
    corLink: '#1B5E20',
    carteira: null,
    members: [
      {
        username: 'dora',
        password: 'Verde2025',
        matricula: '31415',
        nome: 'Dora Mendes',
        category: 'Familiar',
        perfil: 'TITULAR',
        email: 'dora.mendes@exemplo.com.br',
        cards: [
          {
            numero: '3141500001',
            descricao: 'Carteira familiar',
            situacao: 'Ativa',
            inicio: `${DEMO_YEARS.expired}-01-01`,
            fim: `${DEMO_YEARS.expired}-12-31`,
            exibirFotoSocio: true,
            categoria: 'Familiar',
            withBackground: false,
            withRenderedCard: false,
            campos: campos([['Matrícula', '31415', 1]]),
          },
        ],
      },
    ],
  },
  smallClub('marazul', 'Iate Clube Mar Azul', 'Mar Azul', 'SC', '#00695C', '101'),
  smallClub('ventania', 'Ventania Tênis Clube', 'Ventania', 'PR', '#6A1B9A', '202'),
  smallClub('riacho', 'Grêmio Recreativo Riacho Fundo', 'Riacho Fundo', 'DF', '#EF6C00', '303'),
  smallClub('solar', 'Sociedade Recreativa Solar', 'Vila Solar', 'BA', '#F9A825', '404'),
];

/**
 * Matches the code exactly, case included: `Tormelvale` finds nothing. An unknown code gives
 * undefined, which callers must handle.
 */
export function findClub(code: string): DemoClub | undefined {
  return DEMO_CLUBS.find((club) => club.code === code);
}

/** Where each kind of address lives on the demo origin. */
export const demoPaths = {
  // Ends in a slash so that an endpoint name can be appended directly: `/socios/aurora/api/` plus
  // `Autenticacoes`.
  memberService: (code: string) => `/socios/${code}/api/`,
  // Has no trailing slash, unlike `memberService`; add one before appending a further segment.
  site: (code: string) => `/portal/${code}`,
  join: (code: string) => `/associe-se/${code}`,
  image: (code: string, name: string) => `/demo-images/${code}/${name}`,
};

/** The club-information object, as the directory and the member service give it. */
export function clubInformation(club: DemoClub, origin: string): Record<string, unknown> {
  // `origin` must come without a trailing slash, because the paths begin with one. `cores` and
  // `carteira` are put in by reference, so changing the returned object would change the demo club
  // itself.
  const template: Record<string, unknown> = {
    logo: {
      uriVertical: origin + demoPaths.image(club.code, 'logo-vertical.png'),
      uriHorizontal: origin + demoPaths.image(club.code, 'logo-horizontal.png'),
    },
    cores: club.cores,
    corBotao: { habilitado: club.corBotao },
    corLink: club.corLink,
  };
  // Added afterwards so that a club without card settings has no `carteira` key, rather than one
  // holding null.
  if (club.carteira) template.carteira = club.carteira;
  const info: Record<string, unknown> = {
    nome: club.nome,
    siteUri: origin + demoPaths.site(club.code),
    associarseUri: origin + demoPaths.join(club.code),
    cidade: club.cidade,
    estado: club.estado,
    template,
  };
  // Compares with undefined instead of testing for truth, since false and null are answers that
  // have to be written.
  if (club.exibirAssociarse !== undefined) info.exibirAssociarse = club.exibirAssociarse;
  return info;
}
