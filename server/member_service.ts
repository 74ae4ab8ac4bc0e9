// A club's member service: club information, login, token renewal and
// validation, password recovery, member data and cards.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { clubInformation, type DemoCard, type DemoClub, type DemoMember } from './clubs';
import {
  barcode,
  cachedPng,
  cardBackground,
  logoHorizontal,
  logoVertical,
  memberPhoto,
  renderedCard,
  rgbFromHex,
  tabIcon,
  type ClubColours,
} from './images';
import {
  DemoFailure,
  envelope,
  jsonReply,
  readJsonObject,
  requireMethod,
  requireText,
  type DemoReply,
  type DemoRequest,
} from './replies';
import { type DemoScenario, type DemoSession } from './scenario';

/**
 * Date.now() counts milliseconds while lifetimes are kept in minutes, so the default 30 minutes
 * become 1,800,000.
 */
const MINUTE = 60_000;
/**
 * How long a renewed token stays accepted: two requests that renew together
 * each go on with the token they were given, whichever answer came last.
 */
const PREVIOUS_TOKEN_MINUTES = 1;

/**
 * Gives lower-case hex digits. The result is compared character by character, so a client that
 * sends its digest in upper-case hex is refused.
 */
function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the length is compared first and a
 * difference simply yields false. The lengths are those of the UTF-8 bytes, not of the characters.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function clubColours(club: DemoClub): ClubColours {
  return { primary: rgbFromHex(club.cores.primary), secondary: rgbFromHex(club.cores.secondary) };
}

/**
 * The keys serve three purposes: the names isLogoName accepts, the LogoName type and the last part
 * of the cache key.
 */
const LOGOS = { 'logo-vertical.png': logoVertical, 'logo-horizontal.png': logoHorizontal };
type LogoName = keyof typeof LOGOS;

/**
 * Looks at own keys only, so an inherited name such as "toString" is refused. Call it before
 * clubLogoPng when the name comes from outside, as that function calls whatever the table holds
 * under it.
 */
export function isLogoName(name: string): name is LogoName {
  return Object.hasOwn(LOGOS, name);
}

/** A club's logo, as served at its image address and sent with its cards. */
export function clubLogoPng(club: DemoClub, name: LogoName): Buffer {
  // The club code is part of the key because the drawing depends on the club's colours; without it
  // two clubs would share one image.
  return cachedPng(`${club.code}/${name}`, () => LOGOS[name](clubColours(club)));
}

export function clubTabIconPng(club: DemoClub): Buffer {
  return cachedPng(`${club.code}/tab-icon`, () => tabIcon(clubColours(club)));
}

/**
 * The client sends two digests, one of the password as typed and one of its upper-case form, and
 * the club's setting decides which counts. Where case is ignored, "Abc1" and "abc1" both arrive as
 * the digest of "ABC1" and match.
 */
function passwordMatches(club: DemoClub, member: DemoMember, senha: string, senhaEmMaiusculo: string): boolean {
  if (club.passwordIgnoresCase) return sameText(senhaEmMaiusculo, md5(member.password.toUpperCase()));
  return sameText(senha, md5(member.password));
}

/**
 * The upper bound of randomInt is exclusive, so a number always has nine digits, from 100000000 to
 * 999999999. A number in use is drawn again, since storing it would overwrite another member's
 * session.
 */
function newSessionNumber(scenario: DemoScenario): string {
  for (;;) {
    const candidate = String(randomInt(100_000_000, 1_000_000_000));
    if (!scenario.sessions.has(candidate)) return candidate;
  }
}

/**
 * 24 random bytes become 32 base64url characters without padding or spaces, which suits the bearer
 * pattern in authenticate.
 */
function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The member a login or recovery form names, once its tenant is this club. */
function memberOfLogin(club: DemoClub, tenant: string, username: string): DemoMember | undefined {
  if (tenant !== club.code) throw new DemoFailure(400, 'Tenant não corresponde a este clube.');
  // Spaces around the typed name and its case are ignored; the stored name is only lower-cased, so
  // it must not carry outer spaces itself.
  return club.members.find((m) => m.username.toLowerCase() === username.trim().toLowerCase());
}

function login(request: DemoRequest, club: DemoClub, scenario: DemoScenario): DemoReply {
  const body = readJsonObject(request);
  const tenant = requireText(body, 'tenant');
  const username = requireText(body, 'username');
  const senha = requireText(body, 'senha');
  const senhaEmMaiusculo = requireText(body, 'senhaEmMaiusculo');
  const member = memberOfLogin(club, tenant, username);
  // An unknown user and a wrong password end in the same answer, so the reply does not tell which
  // of the two was wrong.
  if (!member || !passwordMatches(club, member, senha, senhaEmMaiusculo)) {
    throw new DemoFailure(401, 'Usuário ou senha inválidos.', true);
  }
  const session: DemoSession = {
    clubCode: club.code,
    matricula: member.matricula,
    sessionNumber: newSessionNumber(scenario),
    token: newToken(),
    expiresAt: Date.now() + scenario.tokenMinutes * MINUTE,
  };
  // Each login adds a session of its own and leaves the member's earlier ones valid. The stored
  // object is shared: renew and the scenario's expireTokens change it in place.
  scenario.sessions.set(session.sessionNumber, session);
  return envelope({
    perfil: member.perfil,
    matricula: member.matricula,
    tokenJWT: session.token,
    numeroSessao: session.sessionNumber,
    expiraEm: scenario.tokenMinutes,
  });
}

/**
 * The map holds the sessions of all clubs, so a number issued by another club is treated as
 * unknown.
 */
function clubSession(club: DemoClub, scenario: DemoScenario, sessionNumber: string): DemoSession | undefined {
  const session = scenario.sessions.get(sessionNumber);
  return session?.clubCode === club.code ? session : undefined;
}

/**
 * Keeps the session and its number and swaps only the token and its expiry, so the client goes on
 * using the same number for the next renewal.
 */
function renew(club: DemoClub, scenario: DemoScenario, sessionNumber: string): DemoReply {
  const session = clubSession(club, scenario, sessionNumber);
  if (!session) throw new DemoFailure(401, 'Sessão não encontrada. Faça login novamente.');
  const now = Date.now();
  // Must run before the token is overwritten below. There is room for one replaced token: after
  // renewals from A to B to C, B is accepted for its minute and A is refused at once. With
  // rotateTokens even B is refused.
  session.previous = scenario.rotateTokens ? undefined : { token: session.token, until: now + PREVIOUS_TOKEN_MINUTES * MINUTE };
  session.token = newToken();
  session.expiresAt = now + scenario.tokenMinutes * MINUTE;
  return envelope({ valor: session.token, expiraEm: scenario.tokenMinutes });
}

/**
 * Header names are looked up in lower case. Routes that need a session reach this through
 * authenticate; the club information calls it directly.
 */
function requireTenantHeader(request: DemoRequest, club: DemoClub): void {
  const tenant = request.headers.tenant;
  if (tenant === undefined || tenant === '') throw new DemoFailure(400, 'Cabeçalho Tenant ausente.');
  if (tenant !== club.code) throw new DemoFailure(400, 'Cabeçalho Tenant não corresponde a este clube.');
}

/**
 * The expiry here belongs to the token that was presented and can differ from the session's own,
 * so callers must check this one.
 */
export interface TokenSession {
  session: DemoSession;
  /** When this token stops being accepted: the session's expiry, or the end of a replaced token's minute. */
  expiresAt: number;
}

/** The club's session holding `token` as its current or its replaced one, expired or not; compared in constant time. */
export function sessionOfToken(club: DemoClub, scenario: DemoScenario, token: string): TokenSession | undefined {
  // Sessions are keyed by number, not by token, so finding a token means walking through them.
  for (const session of scenario.sessions.values()) {
    if (session.clubCode !== club.code) continue;
    if (sameText(session.token, token)) return { session, expiresAt: session.expiresAt };
    if (session.previous && sameText(session.previous.token, token)) return { session, expiresAt: session.previous.until };
  }
  return undefined;
}

/** The session of the bearer token, refused when unknown or expired. */
function authenticate(request: DemoRequest, club: DemoClub, scenario: DemoScenario): DemoSession {
  requireTenantHeader(request, club);
  // A missing header becomes an empty text and fails the pattern, which wants "Bearer", one space
  // and a token without white space.
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  if (!match) throw new DemoFailure(401, 'Autenticação necessária.');
  const found = sessionOfToken(club, scenario, match[1]!);
  if (!found) throw new DemoFailure(401, 'Sessão inválida. Faça login novamente.');
  // sessionOfToken also returns expired tokens, so the time is checked here. Equality counts as
  // expired, which lets expireTokens take effect in the same millisecond.
  if (found.expiresAt <= Date.now()) throw new DemoFailure(401, 'Token expirado.');
  return found.session;
}

/**
 * Turns the refusals of authenticate into a plain answer whose "retorno" is false. A missing or
 * wrong Tenant header therefore also ends as 401 here, not as 400.
 */
function validateToken(request: DemoRequest, club: DemoClub, scenario: DemoScenario, sessionNumber: string): DemoReply {
  let valid = false;
  try {
    // The token must belong to the session named in the address; a valid token of another session
    // gives false.
    valid = authenticate(request, club, scenario).sessionNumber === sessionNumber;
  } catch (failure) {
    // Only refusals mean "not valid"; an unexpected error is passed on instead of being reported
    // as an expired session.
    if (!(failure instanceof DemoFailure)) throw failure;
  }
  return valid ? envelope(true) : jsonReply(401, { ehSucesso: false, retorno: false, mensagem: 'Sessão inválida ou expirada.' });
}

export function memberOfSession(club: DemoClub, session: DemoSession): DemoMember | undefined {
  return club.members.find((m) => m.matricula === session.matricula);
}

function sessionMember(club: DemoClub, session: DemoSession): DemoMember {
  const member = memberOfSession(club, session);
  if (!member) throw new DemoFailure(401, 'Sessão inválida. Faça login novamente.');
  return member;
}

/**
 * The number is null when the query lacks it and empty for "?matricula=". Both give 400, and a
 * number other than the session's gives 403 before any member is looked up.
 */
function ownMember(club: DemoClub, session: DemoSession, matricula: string | null): DemoMember {
  if (matricula === null || matricula === '') throw new DemoFailure(400, 'Matrícula não informada.');
  if (matricula !== session.matricula) throw new DemoFailure(403, 'Acesso negado a esta matrícula.');
  return sessionMember(club, session);
}

/**
 * The fields are picked one by one so that the password and the cards stay out of the answer.
 */
function memberData(member: DemoMember): DemoReply {
  return envelope({ matricula: member.matricula, nome: member.nome, category: member.category, email: member.email });
}

function recoverPassword(request: DemoRequest, club: DemoClub): DemoReply {
  const body = readJsonObject(request);
  const tenant = requireText(body, 'tenant');
  const username = requireText(body, 'username');
  requireText(body, 'cpf');
  const member = memberOfLogin(club, tenant, username);
  if (!member) throw new DemoFailure(404, 'Usuário não encontrado.', true);
  const [user = '', domain = ''] = member.email.split('@');
  return envelope({ email: `${user.slice(0, 2)}***@${domain}` });
}

function cardSummary(member: DemoMember, card: DemoCard): Record<string, unknown> {
  return {
    numero: card.numero,
    nome: member.nome,
    descricao: card.descricao,
    situacao: card.situacao,
    validade: { inicio: card.inicio, fim: card.fim },
  };
}

function cardData(club: DemoClub, member: DemoMember, card: DemoCard): DemoReply {
  const colours = clubColours(club);
  // Drawing is wrapped in functions because it is needed twice: through the cache for the separate
  // images, and directly inside the rendered card.
  const photo = () => memberPhoto(colours.primary);
  const code = () => barcode(card.numero);
  // Photo, code and rendered card are kept per club and card number, whereas the background is the
  // same for the whole club and is keyed by its code alone.
  const key = `${club.code}/${card.numero}`;
  const socio: Record<string, unknown> = {
    nome: member.nome,
    matricula: member.matricula,
    foto: cachedPng(`${key}/photo`, photo).toString('base64'),
  };
  // Optional fields are left out entirely when the card has none, unlike the background and
  // rendered card, which are sent as null.
  if (card.categoria !== undefined) socio.categoria = card.categoria;
  if (card.dataNascimento !== undefined) socio.data_nascimento = card.dataNascimento;
  return envelope({
    exibirFotoSocio: card.exibirFotoSocio,
    backgroundCarteira: card.withBackground
      ? cachedPng(`${club.code}/background`, () => cardBackground(colours)).toString('base64')
      : null,
    logoDoClube: clubLogoPng(club, 'logo-horizontal.png').toString('base64'),
    socio,
    codigoDeBarras: { tipo: 'ITF', imagem: cachedPng(`${key}/code`, code).toString('base64') },
    carteiraRenderizadaSocio: card.withRenderedCard
      ? cachedPng(`${key}/card`, () => renderedCard(colours, card.exibirFotoSocio ? photo() : null, code())).toString('base64')
      : null,
    campos: card.campos,
  });
}

/**
 * decodeURIComponent throws on a broken escape such as a lone "%"; that becomes a 400 for the
 * client.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new DemoFailure(400, 'Endereço inválido.');
  }
}

/** `rest` is the path after the member service's base, e.g. "Carteiras". */
export function memberService(request: DemoRequest, club: DemoClub, scenario: DemoScenario, rest: string): DemoReply {
  // Split first, decode after: an encoded slash stays inside its segment, so
  // "Carteiras/12%2F3/CarteiraVirtual" has three parts and the card number "12/3".
  const parts = rest.split('/').map(decodeSegment);
  const [first, second, third] = parts;
  const path = parts.join('/');
  if (path === 'Clubes/app-associados') {
    requireMethod(request, 'GET');
    requireTenantHeader(request, club);
    // Sent without the envelope, and needs the Tenant header but no login.
    return jsonReply(200, clubInformation(club, request.origin));
  }
  if (path === 'Autenticacoes') {
    requireMethod(request, 'POST');
    return login(request, club, scenario);
  }
  // An empty session number, as in "Autenticacoes//renovar", matches no route and falls through to
  // the 404 at the end.
  if (first === 'Autenticacoes' && parts.length === 3 && second && third === 'renovar') {
    requireMethod(request, 'POST');
    return renew(club, scenario, second);
  }
  if (first === 'Autenticacoes' && parts.length === 3 && second && third === 'ValidarToken') {
    requireMethod(request, 'GET');
    return validateToken(request, club, scenario, second);
  }
  if (first === 'Socios' && parts.length === 2 && second) {
    requireMethod(request, 'GET');
    const session = authenticate(request, club, scenario);
    return memberData(ownMember(club, session, second));
  }
  if (path === 'TokensNovaSenha') {
    requireMethod(request, 'POST');
    return recoverPassword(request, club);
  }
  if (path === 'Carteiras') {
    requireMethod(request, 'GET');
    const session = authenticate(request, club, scenario);
    const member = ownMember(club, session, request.query.get('matricula'));
    return envelope(member.cards.map((card) => cardSummary(member, card)));
  }
  if (first === 'Carteiras' && parts.length === 3 && second && third === 'CarteiraVirtual') {
    requireMethod(request, 'GET');
    const member = sessionMember(club, authenticate(request, club, scenario));
    // Searches only the cards of the logged-in member, so another member's card number gives 404.
    const card = member.cards.find((c) => c.numero === second);
    if (!card) throw new DemoFailure(404, 'Carteira não encontrada.', true);
    return cardData(club, member, card);
  }
  throw new DemoFailure(404, 'Recurso não encontrado.');
}
