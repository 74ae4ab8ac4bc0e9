import { CardDao, CardEntity } from '../../../models/tenant/card';
import { ConfigDao } from '../../../models/tenant/config';
import { markCardFetched } from '../../../models/tenant/stored_cards';
import { ClientException, httpSlot, TIMEOUT_TEXT } from '../../../platform/http';
import {
  asList,
  asObject,
  encodeJsonIndented,
  readBool,
  readDate,
  readObject,
  readOptionalDate,
  readOptionalText,
  readText,
} from '../json_reader';
import { cardListUpdates } from './card_list_updates';
import { clubKey } from './session_renewals';
import { currentTenant, TenantBaseApi } from './tenant_base_api';

/** More cards than any member holds: a longer list is the server's fault, and refused whole. */
export const MAX_CARD_LIST_LENGTH = 1_000;

/** A card is opened at the gate, often on a weak signal: better the stored card soon than a spinner. */
export const CARD_DATA_TIMEOUT_MS = 8_000;

/** The member's cards of the current club, kept in step with the member service. */
export class CardApi extends TenantBaseApi {
  /**
   * Stores the listed cards (keeping what card data filled in) and deletes those
   * no longer listed. One update per club at a time: a caller that comes while
   * one runs gets its result.
   */
  async requestCardList(): Promise<CardEntity[]> {
    return cardListUpdates.join(clubKey(currentTenant()), () => this._updateCardList());
  }

  private async _updateCardList(): Promise<CardEntity[]> {
    await this.renewTokensIfNeeded();
    const registry = await this.memberRegistry(new ConfigDao());
    const response = await httpSlot
      .get()
      .get(`${this.baseUrl}Carteiras?matricula=${encodeURIComponent(registry)}`, this.buildTenantHeaders());
    const entries = asList(this.checkedEnvelope(response).retorno, 'retorno', MAX_CARD_LIST_LENGTH);
    // Read whole before anything is stored.
    const listed = entries.map((item, index) => {
      const entry = asObject(item, `retorno[${index}]`);
      const validity = readObject(entry, 'validade');
      return {
        code: readText(entry, 'numero'),
        name: readOptionalText(entry, 'nome'),
        description: readOptionalText(entry, 'descricao'),
        status: readOptionalText(entry, 'situacao'),
        startDate: readOptionalDate(validity, 'inicio'),
        dueDate: readOptionalDate(validity, 'fim'),
      };
    });
    // One transaction: a failure or a restart part-way leaves the old list whole.
    return new CardDao().transaction(async (dao) => {
      const before = await dao.findAll();
      const byCode = new Map<string | null, CardEntity>();
      for (const card of before) if (!byCode.has(card.code)) byCode.set(card.code, card);
      const cards: CardEntity[] = [];
      for (const fields of listed) {
        const card = byCode.get(fields.code) ?? new CardEntity({ pictureShow: true });
        const read = card.toMap();
        card.code = fields.code;
        card.name = fields.name;
        card.description = fields.description;
        card.status = fields.status;
        card.startDate = fields.startDate;
        card.dueDate = fields.dueDate;
        // An unchanged card is not written again.
        cards.push(await dao.saveChanges(card, read));
        byCode.set(card.code, card);
      }
      const listedCodes = new Set(cards.map((card) => card.code));
      for (const stored of before) {
        if (!listedCodes.has(stored.code)) await dao.delete(stored);
      }
      return cards;
    });
  }

  /** Everything needed to draw one card, stored in its record; the renewal it may need counts towards its time limit. */
  async requestCardData(code: string): Promise<CardEntity> {
    const deadline = Date.now() + CARD_DATA_TIMEOUT_MS;
    await this.renewTokensIfNeeded({ timeoutMs: CARD_DATA_TIMEOUT_MS });
    const timeoutMs = deadline - Date.now();
    if (timeoutMs <= 0) throw new ClientException(TIMEOUT_TEXT);
    const response = await httpSlot
      .get()
      .get(`${this.baseUrl}Carteiras/${encodeURIComponent(code)}/CarteiraVirtual`, this.buildTenantHeaders(), {
        timeoutMs,
      });
    const retorno = readObject(this.checkedEnvelope(response), 'retorno');
    // Read whole before anything is stored.
    const member = readObject(retorno, 'socio');
    const barcode = readObject(retorno, 'codigoDeBarras');
    const pictureShow = readBool(retorno, 'exibirFotoSocio');
    const backgroundData = readOptionalText(retorno, 'backgroundCarteira');
    const logoData = readOptionalText(retorno, 'logoDoClube');
    const name = readOptionalText(member, 'nome');
    const registry = readOptionalText(member, 'matricula');
    const pictureBase64 = readOptionalText(member, 'foto');
    const hasCategory = 'categoria' in member;
    const category = hasCategory ? readOptionalText(member, 'categoria') : null;
    const hasBirthdate = 'data_nascimento' in member;
    const birthdate = hasBirthdate ? readDate(member, 'data_nascimento') : null;
    const imageCodeType = readOptionalText(barcode, 'tipo');
    const imageCodeDataBase64 = readOptionalText(barcode, 'imagem');
    const cardImageDataBase64 = readOptionalText(retorno, 'carteiraRenderizadaSocio');
    const fields = retorno.campos ?? null;
    const extraData = fields === null ? null : encodeJsonIndented({ campos: fields });

    const dao = new CardDao();
    const card = (await dao.findByCode(code)) ?? new CardEntity({ code });
    const read = card.toMap();
    card.pictureShow = pictureShow;
    card.backgroundUri = null;
    card.backgroundData = backgroundData;
    card.logoData = logoData;
    card.logoUri = null;
    card.name = name;
    card.registry = registry;
    card.pictureBase64 = pictureBase64;
    if (hasCategory) card.category = category;
    if (hasBirthdate) card.birthdate = birthdate;
    card.imageCodeType = imageCodeType;
    card.imageCodeDataBase64 = imageCodeDataBase64;
    card.cardImageDataBase64 = cardImageDataBase64;
    card.extraData = extraData;
    const fetchedAt = new Date();
    // A card as stored already: only the time of its data is written, in one statement.
    if (!card.isNew && Object.keys(dao.changedColumns(card, read)).length === 0) {
      await markCardFetched(code, fetchedAt);
      return card;
    }
    // Else the card and that time in one transaction; only what changed is written, so a large
    // photo is not rewritten when the rest changed.
    return dao.transaction(async (tx) => {
      const saved = await tx.saveChanges(card, read);
      await markCardFetched(code, fetchedAt);
      return saved;
    });
  }
}
