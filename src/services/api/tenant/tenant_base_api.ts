import { AppTenantState } from '../../../data/state/app_tenant_state';
import { type TenantEntity } from '../../../models/main/tenant';
import { type ConfigDao } from '../../../models/tenant/config';
import { type HttpHeaders, type RequestOptions } from '../../../platform/http';
import { ClientException } from '../../../helpers/errors';
import { BaseApi } from '../base_api';
import { readMinutesFromNow, readObject, readText, type JsonObject } from '../json_reader';
import { ConfigCode, NO_REGISTRY_TEXT, SESSION_EXPIRED_TEXT } from './member_settings';
import { refusalText, sessionVerdict } from './session_verdict';
import { type AskedSession, joinRenewal, keepForAskedSession, withinTimeLimit } from './session_renewals';

/** The current club; services on its member service have nothing to do without one. */
export function currentTenant(): TenantEntity {
  const tenant = AppTenantState.instance.selectedTenant;
  if (tenant === null) throw new Error('A club must be selected to use its member service');
  return tenant;
}

/** The club's code, which every request to its member service names. */
export function tenantCodeOf(tenant: TenantEntity): string {
  if (tenant.tenantCode === null) throw new Error('The selected club has no tenant code');
  return tenant.tenantCode;
}

/**
 * The member service turned a renewal down: the session is over. Transport failures, time-outs
 * and answers that say nothing (a gateway's error page, a server fault) are not refusals.
 */
export class RenewalRefused extends ClientException {
  override name = 'RenewalRefused';

  constructor(
    message: string,
    uri: string,
    options: ErrorOptions,
    /** The session that was refused. */
    readonly asked: AskedSession,
  ) {
    super(message, uri, options);
  }
}

/** Base of the services on the current club's member service. */
export class TenantBaseApi extends BaseApi {
  /** The member service's base address; ends with "/". */
  get baseUrl(): string {
    const { serviceUri } = currentTenant();
    if (serviceUri === null) throw new Error('The selected club has no member-service address');
    return serviceUri;
  }

  /** Refused without a token: a request with an empty "Bearer " would only be turned away. */
  buildTenantHeaders(): HttpHeaders {
    const tenant = currentTenant();
    const token = tenant.authToken;
    if (token === null || token === '') throw new ClientException(SESSION_EXPIRED_TEXT);
    return { Authorization: `Bearer ${token}`, Tenant: tenantCodeOf(tenant) };
  }

  /** The member's registration number stored at login; without one the member must log in again. */
  protected async memberRegistry(configs: ConfigDao): Promise<string> {
    const registry = await configs.getValueString1(ConfigCode.registry);
    if (registry === null) throw new ClientException(NO_REGISTRY_TEXT);
    return registry;
  }

  /**
   * Renews the login token once its expiry has been reached; no early margin. A renewal of the
   * club already on its way is awaited rather than sent again; `timeoutMs` bounds how long this
   * caller waits for it.
   */
  async renewTokensIfNeeded(options?: RequestOptions): Promise<void> {
    const tenant = currentTenant();
    const expires = tenant.authTokenExpires;
    if (expires === null) throw new Error('The selected club has no token expiry to renew from');
    if (expires.getTime() > Date.now()) return;
    if (tenant.authToken === null) return;
    const renewal = joinRenewal(tenant, (asked) => this._renew(tenant, asked));
    await (options?.timeoutMs === undefined ? renewal : withinTimeLimit(renewal, options.timeoutMs));
  }

  private async _renew(tenant: TenantEntity, asked: AskedSession): Promise<void> {
    const response = await this.postJson(`${this.baseUrl}Autenticacoes/${encodeURIComponent(asked.sessionNumber ?? '')}/renovar`);
    // Read as the token check reads its answer; the answer checks still log the failure.
    const refused = sessionVerdict(response) === false;
    let envelope: JsonObject;
    try {
      envelope = this.checkedEnvelope(response);
    } catch (error) {
      if (refused) throw new RenewalRefused(refusalText(response), response.url, { cause: error }, asked);
      throw error;
    }
    if (refused) throw new RenewalRefused(refusalText(response), response.url, {}, asked);
    const retorno = readObject(envelope, 'retorno');
    const token = readText(retorno, 'valor');
    const renewedExpiry = readMinutesFromNow(retorno, 'expiraEm');
    await keepForAskedSession(tenant, asked, 'Renovação', (record) => {
      record.authToken = token;
      record.authTokenExpires = renewedExpiry;
    });
  }
}
