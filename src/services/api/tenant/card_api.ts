import { TenantDbHelper } from '../../../data/database/tenant/tenant_db_helper';
import { CardDao, CardEntity } from '../../../models/tenant/card';
import { ConfigDao } from '../../../models/tenant/config';
import { markCardFetched } from '../../../models/tenant/stored_cards';
import { httpSlot, TIMEOUT_TEXT } from '../../../platform/http';
import { ClientException } from '../../../helpers/errors';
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
import { ConfigCode, SESSION_EXPIRED_TEXT } from './member_settings';
import { clubKey } from './session_renewals';
import { currentTenant, TenantBaseApi } from './tenant_base_api';

/** What the card list says of one card. */
interface ListedCard {
  code: string;
  name: string | null;
  description: string | null;
  status: string | null;
  startDate: Date | null;
  dueDate: Date | null;
}

/**
 * A session as a request found it: its answer is stored only while the club still holds that
 * session, checked inside the storing transaction, so a logout meanwhile (which forgets the
 * session before it deletes the cards) keeps its deletion.
 */
class RequestSession {
  private readonly club = currentTenant();
  private readonly sessionNumber = this.club.sessionNumber;

  check(): void {
    if (this.club.sessionNumber === null || this.club.sessionNumber !== this.sessionNumber) {
      throw new ClientException(SESSION_EXPIRED_TEXT);
    }
  }
}

/** More cards than any member holds: a longer list is the server's fault, and refused whole. */
export const MAX_CARD_LIST_LENGTH = 1_000;

/** A card is opened at the gate, often on a weak signal: better the stored card soon than a spinner. */
export const CARD_DATA_TIMEOUT_MS = 8_000;

/** Shown with a card list stored in a club file made afresh, after the old one was found damaged. */
export const CARDS_STORED_AFRESH_TEXT =
  'Os dados deste clube guardados no aparelho estavam danificados e foram apagados. A lista de cartões foi guardada de novo.';

/** A card list as stored; `clubFileReset` when the club's file was found damaged and the list stored in a fresh one. */
export interface CardListUpdate {
  cards: CardEntity[];
  clubFileReset: boolean;
}

/** The member's cards of the current club, kept in step with the member service. */
export class CardApi extends TenantBaseApi {
  /**
   * Stores the listed cards (keeping what card data filled in) and deletes those
   * no longer listed. One update per club at a time: a caller that comes while
   * one runs gets its result.
   */
  async requestCardList(): Promise<CardEntity[]> {
    return (await this.updateCardList()).cards;
  }

  /** The same, saying whether the club's file had to be made afresh on the way (for the member to be told). */
  updateCardList(): Promise<CardListUpdate> {
    return cardListUpdates.join(clubKey(currentTenant()), () => this._updateCardList());
  }

  private async _updateCardList(): Promise<CardListUpdate> {
    await this.renewTokensIfNeeded();
    const session = new RequestSession();
    const registry = await this.memberRegistry(new ConfigDao());
    const response = await httpSlot
      .get()
      .get(`${this.baseUrl}Carteiras?matricula=${encodeURIComponent(registry)}`, this.buildTenantHeaders());
    const entries = asList(this.checkedEnvelope(response).retorno, 'retorno', MAX_CARD_LIST_LENGTH);
    // Read whole before anything is stored.
    const listed = entries.map((item, index): ListedCard => {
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
    try {
      return { cards: await this._storeCardList(listed, session), clubFileReset: false };
    } catch (error) {
      // The list just received is not lost to a damaged file: it goes into the fresh one, with
      // the registration number that asks for the next list.
      if (!(await TenantDbHelper.instance.setAsideIfDamaged(error, currentTenant()))) throw error;
      session.check();
      await new ConfigDao().setValueString1(ConfigCode.registry, registry);
      return { cards: await this._storeCardList(listed, session), clubFileReset: true };
    }
  }

  /** One transaction: a failure or a restart part-way leaves the old list whole. */
  private _storeCardList(listed: readonly ListedCard[], session: RequestSession): Promise<CardEntity[]> {
    return new CardDao().transaction(async (dao) => {
      session.check();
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
    const session = new RequestSession();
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
      session.check();
      await markCardFetched(code, fetchedAt);
      return card;
    }
    // Else the card and that time in one transaction; only what changed is written, so a large
    // photo is not rewritten when the rest changed.
    return dao.transaction(async (tx) => {
      session.check();
      const saved = await tx.saveChanges(card, read);
      await markCardFetched(code, fetchedAt);
      return saved;
    });
  }
}
