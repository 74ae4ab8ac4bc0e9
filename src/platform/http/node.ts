// Node's own http client: jest-expo swaps the global fetch for React Native's,
// which never reaches the network, so tests of screens need a client of their own.
import { type ClientRequest, request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { decodeBody, transportMessage, withUtf8Charset } from './fetch_http';
import { ClientException, type HttpAdapter, type HttpHeaders, type HttpResponse } from './types';

function send(url: string, method: 'GET' | 'POST', headers: HttpHeaders, body?: string): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const fail = (error: unknown) => reject(new ClientException(transportMessage(error), url));
    const onResponse = (response: IncomingMessage) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', fail);
      response.on('end', () =>
        resolve({
          statusCode: response.statusCode ?? 0,
          body: decodeBody(new Uint8Array(Buffer.concat(chunks)), response.headers['content-type']),
          url,
        }),
      );
    };
    let request: ClientRequest;
    try {
      const client = url.startsWith('https:') ? httpsRequest : httpRequest;
      request = client(url, { method, headers, agent: false }, onResponse);
    } catch (error) {
      // A malformed address fails like a refused connection.
      fail(error);
      return;
    }
    request.on('error', fail);
    request.end(body === undefined ? undefined : Buffer.from(body, 'utf8'));
  });
}

export const nodeHttpAdapter: HttpAdapter = {
  get(url, headers = {}) {
    return send(url, 'GET', headers);
  },
  post(url, headers = {}, body) {
    if (body === undefined) return send(url, 'POST', headers);
    return send(url, 'POST', withUtf8Charset(headers), body);
  },
};
