import { TenantDbHelper } from '../../../data/database/tenant/tenant_db_helper';
import { AppTenantState } from '../../../data/state/app_tenant_state';
import { log } from '../../../helpers/logger';
import { loadMd5 } from '../../../helpers/md5_loader';
import { type TenantEntity } from '../../../models/main/tenant';
import { CardDao } from '../../../models/tenant/card';
import { ConfigDao } from '../../../models/tenant/config';
import { hostLookupSlot, HostLookupFailure } from '../../../platform/host_lookup';
import { httpSlot, NO_CONNECTION_TEXT } from '../../../platform/http';
import { ClientException } from '../../../helpers/errors';
import { refreshClubInformation } from '../club_information';
import { readMinutesFromNow, readObject, readOptionalText, readText } from '../json_reader';
import { CARD_DATA_TIMEOUT_MS, CardApi } from './card_api';
import { ConfigCode } from './member_settings';
import { noVerdictText, sessionVerdict } from './session_verdict';
import { keepForAskedSession, sessionChanged } from './session_renewals';
import { currentTenant, RenewalRefused, TenantBaseApi, tenantCodeOf } from './tenant_base_api';

/** Shown after a logout that had to make the club's file afresh. */
export const CLUB_FILE_RESET_TEXT =
  'Os dados deste clube guardados no aparelho estavam danificados e foram apagados. Eles voltam no próximo login.';

export interface LogoutResult {
  /** The club's file could not be cleared and was made afresh. */
  clubFileReset: boolean;
}

// The settings a login writes: put back as they were when it fails.
const LOGIN_SETTINGS = [ConfigCode.profileType, ConfigCode.registry, ConfigCode.name, ConfigCode.category] as const;

interface SessionSnapshot {
  authToken: string | null;
  sessionNumber: string | null;
  authenticated: boolean;
  authTokenExpires: Date | null;
  /** Each login setting that was stored, with its value. */
  settings: Map<string, string | null>;
}

/** The hashing library, fetched by the browser's build at the first login: not fetched means no network. */
async function passwordHashing(): ReturnType<typeof loadMd5> {
  try {
    return await loadMd5();
  } catch (error) {
    throw new ClientException(NO_CONNECTION_TEXT, undefined, { cause: error });
  }
}

/** The member's session with the current club's member service. */
export class AuthApi extends TenantBaseApi {
  /** Sends the password only as MD5 digests: as typed, and upper-cased. */
  async login(username: string, password: string): Promise<void> {
    const tenant = currentTenant();
    const { md5String } = await passwordHashing();
    const response = await this.postJson(`${this.baseUrl}Autenticacoes`, {
      tenant: tenantCodeOf(tenant),
      username,
      senha: md5String(password),
      senhaEmMaiusculo: md5String(password.toUpperCase()),
    });
    const retorno = readObject(this.checkedEnvelope(response), 'retorno');
    // Read whole before anything is stored.
    const profile = readOptionalText(retorno, 'perfil');
    const registry = readOptionalText(retorno, 'matricula');
    const token = readOptionalText(retorno, 'tokenJWT');
    const sessionNumber = readOptionalText(retorno, 'numeroSessao');
    const expires = readMinutesFromNow(retorno, 'expiraEm');
    const configs = new ConfigDao();
    await configs.setValueString1(ConfigCode.profileType, profile);
    await configs.setValueString1(ConfigCode.registry, registry);
    tenant.authToken = token;
    tenant.sessionNumber = sessionNumber;
    tenant.authenticated = true;
    tenant.authTokenExpires = expires;
    await sessionChanged(tenant);
    await tenant.save();
  }

  /**
   * Login, member data and cards. A failure puts back what the login had replaced (the session
   * and the member's settings) and is thrown on: the stored cards and their times stay, for the
   * member to show without a session; the card list replaces them only once it has come.
   */
  async fullLogin(username: string, password: string): Promise<void> {
    const tenant = currentTenant();
    const before = await this._sessionSnapshot(tenant);
    try {
      await this.login(username, password);
      await this.requestUserData();
      await new CardApi().requestCardList();
    } catch (error) {
      await this._restoreSession(tenant, before).catch((restoreError: unknown) =>
        log(`Erro ao desfazer o login: ${String(restoreError)}`),
      );
      throw error;
    }
  }

  private async _sessionSnapshot(tenant: TenantEntity): Promise<SessionSnapshot> {
    const configs = new ConfigDao();
    const settings = new Map<string, string | null>();
    for (const code of LOGIN_SETTINGS) {
      const found = await configs.findByCode(code);
      if (found !== null) settings.set(code, found.valueString1);
    }
    const { authToken, sessionNumber, authenticated, authTokenExpires } = tenant;
    return { authToken, sessionNumber, authenticated, authTokenExpires, settings };
  }

  private async _restoreSession(tenant: TenantEntity, before: SessionSnapshot): Promise<void> {
    tenant.authToken = before.authToken;
    tenant.sessionNumber = before.sessionNumber;
    tenant.authenticated = before.authenticated;
    tenant.authTokenExpires = before.authTokenExpires;
    await sessionChanged(tenant);
    await tenant.save();
    const configs = new ConfigDao();
    for (const code of LOGIN_SETTINGS) {
      if (before.settings.has(code)) await configs.setValueString1(code, before.settings.get(code) ?? null);
      else await configs.deleteByCode(code);
    }
  }

  async requestUserData(): Promise<void> {
    await this.renewTokensIfNeeded();
    const configs = new ConfigDao();
    const registry = await this.memberRegistry(configs);
    const response = await httpSlot.get().get(`${this.baseUrl}Socios/${encodeURIComponent(registry)}`, this.buildTenantHeaders());
    const retorno = readObject(this.checkedEnvelope(response), 'retorno');
    const name = readOptionalText(retorno, 'nome');
    const category = readOptionalText(retorno, 'category');
    await configs.setValueString1(ConfigCode.name, name);
    await configs.setValueString1(ConfigCode.category, category);
  }

  /**
   * Whether the member service still accepts the stored login; its refusal marks the club logged
   * out. An answer that is no verdict throws.
   */
  async validateToken(): Promise<boolean> {
    const tenant = AppTenantState.instance.selectedTenant;
    if (tenant === null) return false;
    if (!tenant.checkIsAuthenticatedOK) return false;
    if (tenant.authToken === null || tenant.sessionNumber === null) return false;
    const response = await httpSlot
      .get()
      .get(`${this.baseUrl}Autenticacoes/${encodeURIComponent(tenant.sessionNumber)}/ValidarToken`, this.buildTenantHeaders());
    const verdict = sessionVerdict(response);
    // An outage, a time-out, throttling or a page that is not the service's says nothing: logged
    // by the caller, the login stays and is checked again at the next return.
    if (verdict === null) throw new ClientException(noVerdictText(response), response.url);
    if (verdict) return true;
    tenant.authenticated = false;
    await tenant.save();
    return false;
  }

  /**
   * The session check of a kept login, at the start and at each return to the app: a lapsed
   * token is renewed first, then the member service is asked. False only when the service
   * refused the renewal or the token (the club is then marked logged out) or when no login is
   * kept; a check that reaches no verdict (no network, a silent or failing server) throws.
   */
  async checkSession(): Promise<boolean> {
    const tenant = AppTenantState.instance.selectedTenant;
    if (tenant === null || !tenant.isLoginKept) return false;
    try {
      await this.renewTokensIfNeeded();
    } catch (error) {
      if (!(error instanceof RenewalRefused)) throw error;
      log(`Renovação recusada: ${error.message}`);
      const ended = await keepForAskedSession(tenant, error.asked, 'Recusa da renovação', (record) => {
        record.authenticated = false;
      });
      // Refused for a session the club no longer holds: the one it holds now is checked.
      if (ended) return false;
    }
    return this.validateToken();
  }

  /** Asks for password-recovery instructions; yields the address they went to. */
  async recoverPassword(username: string): Promise<string> {
    const response = await this.postJson(`${this.baseUrl}TokensNovaSenha`, {
      tenant: tenantCodeOf(currentTenant()),
      username,
      cpf: '',
    });
    return readText(readObject(this.checkedEnvelope(response), 'retorno'), 'email');
  }

  /**
   * Forgets the login (the session number too, which alone could renew a token), then the
   * cards and the settings, so that none of their bytes stays in the club's file; the club
   * stays. The secrets go first, the key of their ciphertext before anything else, and whatever
   * the state of the club's file: one that cannot be cleared is deleted and made afresh. The
   * row says logged out last: a crash on the way, or a row that cannot be written (the site's
   * storage cleared under the app), leaves a login without secrets, which the next start
   * finishes. A failure to forget the secrets, or to delete the member's data, fails the logout.
   */
  async logout(): Promise<LogoutResult> {
    const tenant = currentTenant();
    // Renewal answers asked before are dropped from here on; one being stored goes with the rest.
    await sessionChanged(tenant);
    await tenant.forgetSecrets();
    const clubFileReset = await this._deleteMemberData(tenant);
    // Again: a renewal that landed meanwhile put its token back, and this save takes it away.
    tenant.authToken = null;
    tenant.sessionNumber = null;
    tenant.authenticated = false;
    tenant.authTokenExpires = null;
    try {
      await tenant.save();
    } catch (error) {
      log(`Erro ao gravar o logout: ${String(error)}`);
    }
    return { clubFileReset };
  }

  /** Empties the selected club's file; completes with whether it had to be deleted and made afresh instead. */
  private async _deleteMemberData(tenant: TenantEntity): Promise<boolean> {
    const { databaseName } = tenant;
    // A club without a file of its own has no member data.
    if (databaseName === null) return false;
    try {
      await new ConfigDao().deleteAll();
      await new CardDao().deleteAll();
    } catch (error) {
      log(`Erro ao limpar os dados do clube: ${String(error)}`);
      // Not set aside: a copy kept would keep the member's data.
      await TenantDbHelper.instance.deleteClubFiles(databaseName);
      return true;
    }
    await TenantDbHelper.instance.purgeDeletedData(tenant);
    return false;
  }

  /** Whether the member service's host can be found by name; asked before a card list, so within a card's time limit. */
  async hasConnectivity(): Promise<boolean> {
    const address = this.baseUrl;
    const host = new URL(address).hostname.replace(/^\[(.*)\]$/, '$1');
    try {
      const addresses = await hostLookupSlot.get().lookup(host, address, { timeoutMs: CARD_DATA_TIMEOUT_MS });
      return addresses.some((raw) => raw !== '');
    } catch (error) {
      if (error instanceof HostLookupFailure) return false;
      throw error;
    }
  }

  /** The member service's own information about a club, written into its record and saved. */
  async refreshTenantInfo(tenant: TenantEntity): Promise<TenantEntity> {
    return refreshClubInformation(this, tenant);
  }
}
