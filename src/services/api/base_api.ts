import { log } from '../../helpers/logger';
import { httpSlot, type HttpResponse, type RequestOptions } from '../../platform/http';
import { ClientException } from '../../helpers/errors';
import { asObject, decodeJson, readBool, readObject, readText, type JsonObject } from './json_reader';

export const NO_MESSAGE_TEXT = 'Erro ao processar dados de retorno do servidor. Entre em contato com o suporte.';

/** Requests and the rules for judging an answer, shared by every service. */
export class BaseApi {
  /** A POST with only the JSON content type: no token, no tenant. */
  postJson(url: string, body?: JsonObject, options?: RequestOptions): Promise<HttpResponse> {
    const headers = { 'Content-Type': 'application/json' };
    return httpSlot.get().post(url, headers, body === undefined ? undefined : JSON.stringify(body), options);
  }

  /** Accepts status 200 or 201, or any status whose body says "ehSucesso" true; otherwise throws. */
  checkHttpResponse(response: HttpResponse, { ignoreHttpStatus = false }: { ignoreHttpStatus?: boolean } = {}): void {
    if (ignoreHttpStatus) return;
    if (response.statusCode === 200 || response.statusCode === 201) return;
    try {
      const json = asObject(decodeJson(response.body), 'answer');
      if ('ehSucesso' in json && json.ehSucesso === true) return;
      if ('retorno' in json) {
        const message = readText(readObject(json, 'retorno'), 'mensagem');
        log(`Erro na URL:\n${response.url}\nMessage: ${message}`);
        throw new ClientException(message, response.url);
      }
      if (!('mensagem' in json)) {
        log(`Erro na URL:\n${response.url} - No message`);
        throw new ClientException(NO_MESSAGE_TEXT, response.url);
      }
      const message = readText(json, 'mensagem');
      log(`Erro na URL:\n${response.url}\nMessage: ${message}`);
      throw new ClientException(message, response.url);
    } catch (error) {
      if (error instanceof ClientException) {
        log(`Check Response ClientException: ${error.toString()}`);
        throw error;
      }
      // A body that does not decode (an HTML error page, an empty body). Type faults go on as they are.
      if (error instanceof SyntaxError) {
        log(`Check Response Exception: ${String(error)}`);
        // The decoding failure reads "Resposta inválida do servidor." (its details are logged).
        throw new ClientException(
          `Wrong status code on response: ${response.statusCode}\n${String(error).replace(/\.$/, '')}.`,
          response.url,
        );
      }
      throw error;
    }
  }

  /** Both checks of an answer, in their order: the status, then the envelope, which it returns. */
  checkedEnvelope(response: HttpResponse): JsonObject {
    this.checkHttpResponse(response);
    return this.checkHttpJsonObjectResponse(response);
  }

  /** The answer's envelope when its "ehSucesso" is true; otherwise the failure text inside "retorno". */
  checkHttpJsonObjectResponse(response: HttpResponse): JsonObject {
    const json = asObject(decodeJson(response.body), 'answer');
    if (readBool(json, 'ehSucesso')) return json;
    throw new ClientException(readText(readObject(json, 'retorno'), 'mensagem'), response.url);
  }
}
