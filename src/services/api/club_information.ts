import { type TenantEntity } from '../../models/main/tenant';
import {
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
