/**
 * The app's HTTP client: a base address, one async request hook, response and
 * error hooks, and two transports (XMLHttpRequest where the platform has one,
 * fetch elsewhere). Both report upload and download progress, so a caller can
 * run an inactivity limit instead of one for the whole exchange.
 */

export type ParamValue = string | number | boolean | Date | null | undefined | readonly (string | number | boolean)[];
export type Params = Record<string, ParamValue>;

/** Request headers by name as set; names compare without regard to case. */
export type HttpHeaders = Record<string, string>;

export function setHeader(headers: HttpHeaders, name: string, value: string): void {
  deleteHeader(headers, name);
  headers[name] = value;
}

export function deleteHeader(headers: HttpHeaders, name: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
}

export function getHeader(headers: HttpHeaders, name: string): string | undefined {
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : headers[key];
}

/** One request as the hooks see it; the request hook may change any of it. */
export interface HttpRequest {
  /** A path under `baseURL`, or an absolute address. */
  url: string;
  baseURL: string;
  method: string;
  headers: HttpHeaders;
  params?: Params;
  data?: unknown;
  signal?: AbortSignal;
  onUploadProgress?: () => void;
  onDownloadProgress?: () => void;
}

export interface HttpResponse {
  status: number;
  /** The body: decoded JSON, else the text ('' for none). */
  data: unknown;
  request: HttpRequest;
}

/** What a transport sends: the full address, the method in capitals, a ready body. */
export interface TransportRequest {
  url: string;
  method: string;
  headers: HttpHeaders;
  body?: unknown;
  signal?: AbortSignal;
  onUploadProgress?: () => void;
  onDownloadProgress?: () => void;
}

/** What a transport received, whatever the status: the body as text (or a value a test transport hands over). */
export interface TransportResponse {
  status: number;
  data: unknown;
}

/** Rejects with an `HttpError` only when no answer came. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

/**
 * A failure of the exchange itself: `status` for an answer outside 2xx; `cancelled`
 * when the caller's signal ended it; `aborted` when the platform ended it.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly reason: 'status' | 'network' | 'cancelled' | 'aborted',
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Query encoding: encodeURIComponent, with a space as "+" and ":", "$", "," left as they are. */
function encodeQuery(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

function paramText(value: string | number | boolean | Date): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/** "key=value" pairs; null and undefined left out, a list as "key[]=v" per item, a date as its ISO text. */
export function encodeParams(params: Params): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly (string | number | boolean)[]) pairs.push(`${encodeQuery(`${key}[]`)}=${encodeQuery(paramText(item))}`);
    } else {
      pairs.push(`${encodeQuery(key)}=${encodeQuery(paramText(value as string | number | boolean | Date))}`);
    }
  }
  return pairs.join('&');
}

/** The base joined with a relative path (one slash between), an absolute address as it is; the query appended. */
export function buildUrl(baseURL: string, url: string, params?: Params): string {
  let full = ABSOLUTE.test(url) || baseURL === '' ? url : `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = params ? encodeParams(params) : '';
  if (query === '') return full;
  const hash = full.indexOf('#');
  if (hash !== -1) full = full.slice(0, hash);
  return `${full}${full.includes('?') ? '&' : '?'}${query}`;
}

/** A JSON text becomes its value; any other text stays as it is. */
export function parseBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function isStreamed(data: unknown): data is AsyncIterable<unknown> {
  return typeof Symbol.asyncIterator === 'symbol' && data !== null && typeof data === 'object' && Symbol.asyncIterator in data;
}

function isRawBody(data: unknown): boolean {
  return (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) ||
    (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) ||
    isStreamed(data)
  );
}

export const isFormData = (data: unknown): data is FormData => typeof FormData !== 'undefined' && data instanceof FormData;

/** Form data goes as it is (the platform writes the multipart boundary); other values as JSON. */
function encodeBody(data: unknown, headers: HttpHeaders): unknown {
  if (data === undefined) {
    deleteHeader(headers, 'content-type');
    return undefined;
  }
  if (isFormData(data)) {
    deleteHeader(headers, 'content-type');
    return data;
  }
  if (isRawBody(data)) return data;
  return JSON.stringify(data);
}

/** The transport for phones and browsers: XMLHttpRequest reports both directions' progress. */
export function xhrTransport(): Transport {
  return (request) =>
    new Promise<TransportResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        request.signal?.removeEventListener('abort', cancel);
        settle();
      };
      const cancel = () => {
        finish(() => reject(new HttpError('cancelled', 'cancelled')));
        xhr.abort();
      };
      xhr.open(request.method, request.url, true);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.onload = () => finish(() => resolve({ status: xhr.status, data: xhr.responseText }));
      xhr.onerror = () => finish(() => reject(new HttpError('network error', 'network')));
      xhr.onabort = () => finish(() => reject(new HttpError('aborted', 'aborted')));
      xhr.ontimeout = xhr.onabort;
      if (request.onDownloadProgress) xhr.onprogress = request.onDownloadProgress;
      if (request.onUploadProgress && xhr.upload) xhr.upload.onprogress = request.onUploadProgress;
      if (request.signal?.aborted) return cancel();
      request.signal?.addEventListener('abort', cancel);
      xhr.send((request.body ?? null) as XMLHttpRequestBodyInit | null);
    });
}

/** A streamed body whose every piece counts as upload progress. */
async function* countedPieces(source: AsyncIterable<unknown>, progress: () => void): AsyncGenerator<unknown> {
  for await (const piece of source) {
    progress();
    yield piece;
  }
}

/**
 * The transport where there is no XMLHttpRequest (Node): fetch, with the body read
 * piece by piece so every piece counts as download progress.
 */
export function fetchTransport(send: typeof fetch = globalThis.fetch): Transport {
  return async (request) => {
    let body = request.body;
    const streamed = isStreamed(body);
    if (streamed && request.onUploadProgress) body = countedPieces(body as AsyncIterable<unknown>, request.onUploadProgress);
    let response: Response;
    let text = '';
    try {
      response = await send(request.url, {
        method: request.method,
        headers: request.headers,
        body: body as BodyInit | undefined,
        signal: request.signal,
        ...(streamed ? { duplex: 'half' } : null),
      } as RequestInit);
      request.onDownloadProgress?.();
      if (response.body) {
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          request.onDownloadProgress?.();
          text += decoder.decode(value, { stream: true });
        }
        text += decoder.decode();
      }
    } catch (e) {
      if (request.signal?.aborted) throw new HttpError('cancelled', 'cancelled');
      throw new HttpError(e instanceof Error ? e.message : 'network error', 'network');
    }
    return { status: response.status, data: text };
  };
}

/** XMLHttpRequest where the platform has it, fetch otherwise. */
export function defaultTransport(): Transport {
  return typeof XMLHttpRequest !== 'undefined' ? xhrTransport() : fetchTransport();
}

export interface HttpClientOptions {
  baseURL: string;
  transport?: Transport;
  /** Runs before every request; may change it (headers, base address). */
  onRequest?: (request: HttpRequest) => Promise<HttpRequest>;
  onResponse?: (response: HttpResponse) => HttpResponse;
  onError?: (error: unknown) => Promise<never>;
}

const ACCEPT = 'application/json, text/plain, */*';

export class HttpClient {
  private readonly transport: Transport;

  constructor(private readonly options: HttpClientOptions) {
    this.transport = options.transport ?? defaultTransport();
  }

  /** Sends one request; resolves with a 2xx answer, rejects with an `HttpError` otherwise. */
  async request(init: Omit<HttpRequest, 'baseURL' | 'headers'> & { baseURL?: string; headers?: HttpHeaders }): Promise<HttpResponse> {
    const headers: HttpHeaders = { Accept: ACCEPT };
    for (const [name, value] of Object.entries(init.headers ?? {})) setHeader(headers, name, value);
    let request: HttpRequest = { ...init, baseURL: init.baseURL ?? this.options.baseURL, headers };
    if (this.options.onRequest) request = await this.options.onRequest(request);
    const body = encodeBody(request.data, request.headers);
    let response: HttpResponse;
    try {
      const answer = await this.transport({
        url: buildUrl(request.baseURL, request.url, request.params),
        method: request.method.toUpperCase(),
        headers: request.headers,
        body,
        signal: request.signal,
        onUploadProgress: request.onUploadProgress,
        onDownloadProgress: request.onDownloadProgress,
      });
      if (answer.status < 200 || answer.status >= 300) throw new HttpError(`status ${answer.status}`, 'status', answer.status);
      response = { status: answer.status, data: parseBody(answer.data), request };
    } catch (error) {
      if (this.options.onError) return this.options.onError(error);
      throw error;
    }
    return this.options.onResponse ? this.options.onResponse(response) : response;
  }
}
