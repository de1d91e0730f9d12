import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { nobleCrypto } from '../noble_crypto.ts';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '../http.ts';

type HttpPlugin = Pick<typeof CapacitorHttp, 'request'>;

const TIMEOUT_TEXT = /time(?:d)?[ _-]?out/i;

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String((error as { message?: unknown } | null)?.message ?? error);
}

function bodyText(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  // The native side parses a JSON answer itself, whatever was asked; write it back as text so the
  // app's lenient readers see what the server sent (12.0 and 12 become one, an accepted limit).
  return JSON.stringify(data);
}

function bodyBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // Android and iOS hand binary answers over the bridge as base64.
  if (typeof data === 'string') return nobleCrypto.base64Decode(data.replace(/\s+/g, ''));
  return new Uint8Array(0);
}

/**
 * HTTP over Capacitor's native client, which is not bound by the WebView's CORS rules. The native
 * connect and read time-outs are set from the request's time-out, and a hard time-out of the same
 * length bounds the whole exchange, since the read time-out restarts with every chunk received.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(private readonly plugin: HttpPlugin = CapacitorHttp) {}

  request(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: request.headers ?? {},
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      responseType: request.binary ? 'arraybuffer' : 'text',
    };
    if (request.body !== undefined) options.data = request.body;

    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(new HttpError('timeout', request.url, `No complete answer within ${request.timeoutMs} ms`));
      }, request.timeoutMs);
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        action();
      };
      this.plugin.request(options).then(
        (answer) => finish(() => {
          try {
            resolve(toResponse(answer, request.binary === true));
          } catch (error) {
            reject(new HttpError('network', request.url, `Unreadable answer: ${failureText(error)}`));
          }
        }),
        (error: unknown) => finish(() => {
          const text = failureText(error);
          const code = String((error as { code?: unknown } | null)?.code ?? '');
          const kind = TIMEOUT_TEXT.test(text) || TIMEOUT_TEXT.test(code) ? 'timeout' : 'network';
          reject(new HttpError(kind, request.url, `Request failed: ${text}`));
        }),
      );
    });
  }
}

function toResponse(answer: PluginResponse, binary: boolean): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = String(value);
  if (binary) return { status: answer.status, headers, body: '', bytes: bodyBytes(answer.data) };
  return { status: answer.status, headers, body: bodyText(answer.data) };
}
