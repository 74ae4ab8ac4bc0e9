import { AppTenantState } from '../../../data/state/app_tenant_state';
import { type TenantEntity } from '../../../models/main/tenant';
import { type HttpHeaders } from '../../../platform/http';
import { BaseApi } from '../base_api';
import { readMinutesFromNow, readObject, readText } from '../json_reader';

/** The current club; services on its member service have nothing to do without one. */
export function currentTenant(): TenantEntity {
  const tenant = AppTenantState.instance.selectedTenant;
  if (tenant === null) throw new Error('A club must be selected to use its member service');
  return tenant;
}

/** Base of the services on the current club's member service. */
export class TenantBaseApi extends BaseApi {
  /** The member service's base address; ends with "/". */
  get baseUrl(): string {
    const { serviceUri } = currentTenant();
    if (serviceUri === null) throw new Error('The selected club has no member-service address');
    return serviceUri;
  }

  buildTenantHeaders(): HttpHeaders {
    const tenant = currentTenant();
    if (tenant.tenantCode === null) throw new Error('The selected club has no tenant code');
    return { Authorization: `Bearer ${tenant.authToken ?? ''}`, Tenant: tenant.tenantCode };
  }

  /** Renews the login token once its expiry has been reached; no early margin. */
  async renewTokensIfNeeded(): Promise<void> {
    const tenant = currentTenant();
    const expires = tenant.authTokenExpires;
    if (expires === null) throw new Error('The selected club has no token expiry to renew from');
    if (expires.getTime() > Date.now()) return;
    if (tenant.authToken === null) return;
    const response = await this.postJson(`${this.baseUrl}Autenticacoes/${encodeURIComponent(tenant.sessionNumber ?? '')}/renovar`);
    this.checkHttpResponse(response);
    const retorno = readObject(this.checkHttpJsonObjectResponse(response), 'retorno');
    const token = readText(retorno, 'valor');
    const renewedExpiry = readMinutesFromNow(retorno, 'expiraEm');
    tenant.authToken = token;
    tenant.authTokenExpires = renewedExpiry;
    await tenant.save();
  }
}
