import { AppFlavor } from '../../../data/state/app_flavor';
import { log } from '../../../helpers/logger';
import { TenantDao, TenantEntity } from '../../../models/main/tenant';
import { httpSlot } from '../../../platform/http';
import { ClientException } from '../../../helpers/errors';
import { applyClubInformation, fetchClubInformation } from '../club_information';
import { asList, asObject, decodeJson, readList, readOptionalText, readText, type JsonObject } from '../json_reader';
import { MainBaseApi } from './main_base_api';

const MEMBER_SERVICE_CONTEXT = 'app-associados';
export const NO_SERVICE_URL_TEXT = 'URL de API não encontrada para o tenant. Por favor entre em contato com o suporte.';

/** The club directory and the tenants service: club records from the central servers. */
export class TenantApi extends MainBaseApi {
  /**
   * Resolves a club code (the featured club's when none is given) into its
   * member-service address, creates or updates the club's record, then has the
   * member service fill in the club's information. `existingOnly`: a club with no record
   * (removed while the answer was on its way) is left without one.
   */
  async reloadTenantData(tenantCodeParam?: string | null, { existingOnly = false } = {}): Promise<void> {
    const code = tenantCodeParam ?? AppFlavor.instance.tenantCode;
    if (code === null || code === undefined) throw new Error('reloadTenantData needs a club code or a featured club');
    const response = await httpSlot.get().get(`${AppFlavor.instance.tenantsBaseUri}api/tenants/${encodeURIComponent(code)}`);
    this.checkHttpResponse(response);
    const contexts = readList(asObject(decodeJson(response.body), 'answer'), 'contextos');
    let serviceUri: string | null = null;
    let found = false;
    // Every entry is looked at: the last one with the name wins.
    for (const [index, entry] of contexts.entries()) {
      const context = asObject(entry, `contextos[${index}]`);
      if (context.nome === MEMBER_SERVICE_CONTEXT) {
        found = true;
        serviceUri = readOptionalText(context, 'urlApi');
      }
    }
    if (!found || serviceUri === null) throw new ClientException(NO_SERVICE_URL_TEXT, response.url);
    const dao = new TenantDao();
    const record = await dao.findByTenantCode(code);
    if (record === null && existingOnly) {
      log(`Clube ${code} não está mais entre os clubes: a atualização não o cria de novo.`);
      return;
    }
    const tenant = record ?? new TenantEntity({ tenantCode: code });
    const stored = tenant.isNew ? null : tenant.toMap();
    tenant.serviceUri = serviceUri;
    await tenant.ensureInitialized();
    try {
      await fetchClubInformation(this, tenant);
    } finally {
      // One save for both answers (the address kept when the second fails), none when nothing changed;
      // the club's information only, so that a login or renewal stored meanwhile stays.
      if (stored === null) await dao.save(tenant);
      else await dao.saveClubInformation(tenant, stored);
    }
  }

  /** The club directory, in its order; the user's own clubs among them are refreshed and saved. */
  async requestList(): Promise<TenantEntity[]> {
    const response = await httpSlot.get().get(`${AppFlavor.instance.directoryBaseUri}Clubes`);
    this.checkHttpResponse(response);
    const entries = asList(decodeJson(response.body), 'answer');
    const tenants: TenantEntity[] = [];
    for (const [index, entry] of entries.entries()) {
      tenants.push(await this._fromMap(asObject(entry, `[${index}]`)));
    }
    return tenants;
  }

  async _fromMap(entry: JsonObject): Promise<TenantEntity> {
    const code = readText(entry, 'codigoTenant');
    const tenant = (await new TenantDao().findByTenantCode(code)) ?? new TenantEntity();
    tenant.tenantCode = code;
    applyClubInformation(tenant, entry);
    // Only clubs the user already has are stored; a new one waits until the user adds it.
    if (tenant.id !== null) await new TenantDao().saveClubInformation(tenant);
    return tenant;
  }
}
