import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { httpTransport, replyText, type HttpBody, type MultipartPart } from './http';

function bodyOf(data: unknown): HttpBody | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof URLSearchParams) return data.toString();
  if (data instanceof FormData) {
    const parts: MultipartPart[] = [];
    data.forEach((value, name) => {
      parts.push(
        typeof value === 'string' ? { name, value } : { name, file: value, fileName: value.name },
      );
    });
    return { parts };
  }
  throw new TypeError('the request body must be a text, URL parameters or FormData');
}

function requestHeaders(config: InternalAxiosRequestConfig, multipart: boolean) {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    if (value === undefined || value === null) continue;
    // The transport writes a multipart body's content type with its boundary.
    if (multipart && name.toLowerCase() === 'content-type') continue;
    headers[name] = String(value);
  }
  return headers;
}

/**
 * The axios adapter over the app's HTTP transport, given with each request of road 2 and of the
 * catalogue client: the features' `axios.create()` clients then go through native HTTP on the
 * phone and `fetch` in a browser. The body comes back as text by the reply's charset (axios then
 * parses JSON as it does); a status that `validateStatus` refuses is an `AxiosError` with the
 * response, a transport failure one without, and the signal's abort a `CanceledError`.
 */
export const transportAdapter: AxiosAdapter = async (config) => {
  const body = bodyOf(config.data);
  const multipart = body !== undefined && typeof body !== 'string';
  const signal = config.signal as AbortSignal | undefined;
  let reply;
  try {
    reply = await httpTransport().request({
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers: requestHeaders(config, multipart),
      body,
      signal,
    });
  } catch (err) {
    if (signal?.aborted) throw new CanceledError(undefined, config);
    // As axios's own adapters tell a transport failure.
    const error = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    error.cause = err instanceof Error ? err : undefined;
    throw error;
  }

  const response: AxiosResponse<unknown> = {
    data: config.responseType === 'arraybuffer' ? reply.bytes.buffer : replyText(reply),
    status: reply.status,
    statusText: '',
    headers: AxiosHeaders.from(reply.headers),
    config,
  };
  const validate = config.validateStatus;
  if (!validate || validate(reply.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${reply.status}`,
    reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    undefined,
    response,
  );
};
