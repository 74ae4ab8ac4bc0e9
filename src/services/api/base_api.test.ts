/*
 * Checks how BaseApi sorts HTTP answers into accepted, refused with a message, and unreadable, and
 * what its POST sends. Answers are scripted on the harness server and fetched through the app's
 * HTTP client, so the checks receive real response objects. The status check comes first and
 * tolerates a body that reports failure under status 200; the envelope check then reads
 * "ehSucesso" itself. The log is compared too, because details kept from the user are written
 * there.
 */
import { httpSlot } from '../../platform/http';
import { BaseApi, NO_MESSAGE_TEXT } from './base_api';
import { ClientException, JsonTypeError } from '../../helpers/errors';
import { setUpServiceHarness } from '../../test_support/service_harness';

const harness = setUpServiceHarness();
const api = new BaseApi();

/**
 * Scripts one reply for /check and fetches it, leaving the caller to run the check under test on
 * the response. The override must come before the request, or the server would answer without it.
 */
async function answer(status: number, body: unknown, contentType?: string) {
  harness.server.scenario.override({ path: '/check', status, body, contentType });
  return httpSlot.get().get(`${harness.server.url}/check`);
}

describe('checkHttpResponse', () => {
  // Either a good status or a true "ehSucesso" is enough. The HTML under status 200 also shows
  // that an accepted status does not require a JSON body, while the 500 passes through its flag
  // alone.
  test.each([
    ['status 200 with any body', 200, '<html>ok</html>'],
    ['status 201 with an empty body', 201, undefined],
    ['status 500 whose body says "ehSucesso" true', 500, { ehSucesso: true }],
  ])('accepts %s, logging nothing', async (_name, status, body) => {
    const response = await answer(status, body);
    expect(() => api.checkHttpResponse(response)).not.toThrow();
    expect(harness.logLines()).toEqual([]);
  });

  test('accepts any status and body when told to ignore the status', async () => {
    const response = await answer(500, '<html>Erro</html>', 'text/html');
    expect(() => api.checkHttpResponse(response, { ignoreHttpStatus: true })).not.toThrow();
  });

  // A function, like the expected lines in the table, because test.each builds its rows while
  // tests are collected; the server's URL is read only when a case runs.
  const url = () => `${harness.server.url}/check`;
  // The message is looked for in "retorno" first, then at the top level, then replaced by
  // NO_MESSAGE_TEXT. With both present, "Senha incorreta." wins over "Outra coisa". Each refusal
  // logs two lines: the URL with its message, then the exception.
  test.each([
    [
      'a top-level "mensagem"',
      404,
      { ehSucesso: false, mensagem: 'Cadastro não encontrado.' },
      'Cadastro não encontrado.',
      () => [
        `Erro na URL:\n${url()}\nMessage: Cadastro não encontrado.`,
        'Check Response ClientException: Cadastro não encontrado.',
      ],
    ],
    [
      '"retorno" before a top-level "mensagem"',
      400,
      { retorno: { mensagem: 'Senha incorreta.' }, mensagem: 'Outra coisa' },
      'Senha incorreta.',
      () => [`Erro na URL:\n${url()}\nMessage: Senha incorreta.`, 'Check Response ClientException: Senha incorreta.'],
    ],
    [
      'an empty object',
      401,
      {},
      NO_MESSAGE_TEXT,
      () => [`Erro na URL:\n${url()} - No message`, `Check Response ClientException: ${NO_MESSAGE_TEXT}`],
    ],
    [
      '"ehSucesso" false and nothing else',
      403,
      { ehSucesso: false },
      NO_MESSAGE_TEXT,
      () => [`Erro na URL:\n${url()} - No message`, `Check Response ClientException: ${NO_MESSAGE_TEXT}`],
    ],
  ])('refuses a body with %s', async (_name, status, body, message, lines) => {
    const response = await answer(status, body);
    // Captures the error from a single call, so its class, text and log lines can be compared
    // together; a second call would log again. Without a throw the result is undefined and the
    // class check fails.
    const failure = (() => {
      try {
        api.checkHttpResponse(response);
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(failure).toBeInstanceOf(ClientException);
    expect(String(failure)).toBe(message);
    expect(harness.logLines()).toEqual(lines());
  });

  // A 204 is refused although it is a success status: its empty body cannot be parsed as JSON, so
  // it ends up like the 502 page.
  test.each([
    ['an HTML page', 502, '<html><body>Bad Gateway</body></html>', 'text/html'],
    ['an empty body', 204, undefined, undefined],
  ])(
    'turns %s into "Wrong status code on response" with the short text; the parser\'s goes to the log',
    async (_name, status, body, contentType) => {
      const response = await answer(status, body, contentType);
      let failure: unknown;
      try {
        api.checkHttpResponse(response);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(ClientException);
      expect(String(failure)).toBe(`Wrong status code on response: ${status}\nResposta inválida do servidor.`);
      const [raw, check] = harness.logLines();
      // Matched loosely because the parser's wording depends on the JavaScript engine.
      expect(raw).toMatch(/^Resposta inválida do servidor: .*JSON/);
      expect(check).toBe('Check Response Exception: Resposta inválida do servidor.');
    },
  );

  // Here the body parses but has the wrong shape, so the JsonTypeError comes out as it is, without
  // the status text, and one line is logged instead of two. "answer" in the details stands for the
  // whole body.
  test.each([
    ['JSON that is not an object', 400, [1, 2], 'Expected an object at "answer", found a list'],
    ['a "mensagem" that is not a text', 400, { mensagem: 42 }, 'Expected a text at "mensagem", found a number'],
    ['a "retorno" that is not an object', 400, { retorno: 'falhou' }, 'Expected an object at "retorno", found a string'],
  ])('lets %s through as a type fault: the short text to show, the details to the log', async (_name, status, body, details) => {
    const response = await answer(status, body);
    let failure: unknown;
    try {
      api.checkHttpResponse(response);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect(String(failure)).toBe('Resposta inválida do servidor.');
    expect(harness.logLines()).toEqual([`Resposta inválida do servidor: ${details}`]);
  });
});

describe('checkHttpJsonObjectResponse', () => {
  test('gives the whole envelope when "ehSucesso" is true', async () => {
    const response = await answer(200, { ehSucesso: true, retorno: [1] });
    expect(api.checkHttpJsonObjectResponse(response)).toEqual({ ehSucesso: true, retorno: [1] });
  });

  // Shows why callers need both checks: the first looks no further than the 200, the second turns
  // the false flag into an exception. Neither logs anything.
  test('a 200 with "ehSucesso" false passes the status check and fails here with the text in "retorno"', async () => {
    const response = await answer(200, { ehSucesso: false, retorno: { mensagem: 'Sessão encerrada.' } });
    api.checkHttpResponse(response);
    expect(() => api.checkHttpJsonObjectResponse(response)).toThrow(new ClientException('Sessão encerrada.'));
    expect(harness.logLines()).toEqual([]);
  });

  // A missing flag is not read as false: false means the service refused, absence means the answer
  // has the wrong shape.
  test('an envelope without "ehSucesso" is a type fault', async () => {
    const response = await answer(200, { retorno: {} });
    expect(() => api.checkHttpJsonObjectResponse(response)).toThrow(JsonTypeError);
  });
});

describe('postJson', () => {
  test('without a body sends no body and the JSON content type only', async () => {
    harness.server.scenario.override({ path: '/post', status: 200 });
    await api.postJson(`${harness.server.url}/post`);
    const [seen] = harness.server.scenario.requests;
    expect(seen?.method).toBe('POST');
    // The server records an absent body as empty text, not as undefined.
    expect(seen?.body).toBe('');
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(seen?.headers.authorization).toBeUndefined();
    expect(seen?.headers.tenant).toBeUndefined();
  });

  // The name has letters outside ASCII, so it would come back changed if the two sides disagreed
  // on the encoding. The charset is declared only when there is a body.
  test('with a body sends its JSON text as UTF-8', async () => {
    harness.server.scenario.override({ path: '/post', status: 200 });
    await api.postJson(`${harness.server.url}/post`, { nome: 'Conceição' });
    const [seen] = harness.server.scenario.requests;
    expect(JSON.parse(seen!.body)).toEqual({ nome: 'Conceição' });
    expect(seen?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test("a refused connection is the HTTP client's own exception", async () => {
    // Swaps the port at the end of the URL for 1, where no server is expected to listen: ":8123"
    // becomes ":1". The pattern needs the URL to end with its port.
    const closed = harness.server.url.replace(/:\d+$/, ':1');
    // The rejection has the same class as a refused answer, so a caller can handle both in one
    // place.
    await expect(api.postJson(`${closed}/x`)).rejects.toBeInstanceOf(ClientException);
  });
});
