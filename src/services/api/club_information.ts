import { type TenantEntity } from '../../models/main/tenant';
import { httpSlot } from '../../platform/http';
import { type BaseApi } from './base_api';
import {
  asObject,
  decodeJson,
  encodeJsonIndented,
  readObject,
  readOptionalBool,
  readOptionalText,
  type JsonObject,
} from './json_reader';

/**
 * Writes a club-information object (directory entry or the member service's
 * own) into a club record, null values included. Everything is read before
 * anything is written, so an unusable object changes nothing.
 */
export function applyClubInformation(tenant: TenantEntity, info: JsonObject): void {
  const template = readObject(info, 'template');
  const logo = readObject(template, 'logo');
  const name = readOptionalText(info, 'nome');
  const siteUri = readOptionalText(info, 'siteUri');
  const joinLink = readOptionalText(info, 'associarseUri');
  const joinShow = readOptionalBool(info, 'exibirAssociarse');
  const city = readOptionalText(info, 'cidade');
  const state = readOptionalText(info, 'estado');
  const logoUriV = readOptionalText(logo, 'uriVertical');
  const logoUriH = readOptionalText(logo, 'uriHorizontal');
  tenant.name = name;
  tenant.siteUri = siteUri;
  tenant.joinLink = joinLink;
  tenant.joinShow = joinShow;
  tenant.city = city;
  tenant.state = state;
  tenant.logoUriV = logoUriV;
  tenant.logoUriH = logoUriH;
  tenant.themeJson = encodeJsonIndented(template);
}

/**
 * `AuthApi.refreshTenantInfo`: the member service's own club information, written into the record,
 * which is saved and yielded. Here so that the club directory's service can make this request
 * without the member's session code (on the web it stays out of the welcome screen's bundle).
 */
export async function refreshClubInformation(api: BaseApi, tenant: TenantEntity): Promise<TenantEntity> {
  await fetchClubInformation(api, tenant);
  await tenant.dao.saveClubInformation(tenant);
  return tenant;
}

/** The member service's own club information, written into the record, which is not saved. */
export async function fetchClubInformation(api: BaseApi, tenant: TenantEntity): Promise<void> {
  if (tenant.serviceUri === null || tenant.tenantCode === null) {
    throw new Error('A club needs its member-service address and code to be refreshed');
  }
  const response = await httpSlot.get().get(`${tenant.serviceUri}Clubes/app-associados`, { Tenant: tenant.tenantCode });
  api.checkHttpResponse(response);
  applyClubInformation(tenant, asObject(decodeJson(response.body), 'answer'));
}
