// The one client of the service's HTTP API.
//
// Every request joins a site-relative path to the service's origin, adds the
// common headers and the session token, applies its time-out, decodes the JSON
// answer and turns every failure into an ApiException whose message screens
// show unchanged. A redirect is followed only while it stays on the service's
// origin; one that would leave it, or whose target the platform hides, is
// refused as no answer, so neither the token nor a body reaches another host.

import { platformFetch } from '../platform/http_fetch';
import { uploadFileWriter } from '../platform/upload_file';
import type { TempFileWriter } from '../platform/upload_file_port';
import { siteOrigin } from './config';
import { isObject, JsonObject } from './json';
import { isRedirectStatus, originOf, sameOriginTarget } from './redirects';

export type { JsonObject } from './json';

export const NO_CONNECTION = 'No connection. Check the internet and try again.';
/** Raised by the app itself for a path that would leave the service's origin. */
export const BAD_ADDRESS = 'Something went wrong (bad address).';

/** The only error type of API calls. */
export class ApiException extends Error {
  /** The HTTP status of the answer; null when no answer came or the app raised the error. */
  readonly status: number | null;
  /** True when no answer came at all. */
  readonly offline: boolean;

  constructor(message: string, status: number | null = null, offline = false) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.status = status;
    this.offline = offline;
  }
}

/** What the app says of an answer of 401: the request needs a signed-in user. */
export const SIGN_IN_NEEDED = 'You need to sign in for this.';

/** True for the service's answer that a request needs a signed-in user (status 401). */
export function needsSignIn(error: unknown): boolean {
  return error instanceof ApiException && error.status === 401;
}

function _noConnection(): ApiException {
  return new ApiException(NO_CONNECTION, null, true);
}

/** One file of a multipart upload: its bytes and the file name the service sees. */
export interface FormFile {
  bytes: Uint8Array;
  name: string;
}

/** What FormData.append is given for a file part, and how to clean up afterwards. */
export interface FormFilePart {
  /** A Blob (browser, Node) or a React Native file descriptor {uri, name, type}. */
  value: Blob | { uri: string; name: string; type: string };
  /** Called once the request is over, answered or not (e.g. to delete a temporary file). */
  dispose?: () => void | Promise<void>;
}

/** Turns bytes into something FormData can carry on this platform. */
export type FormFileMaker = (bytes: Uint8Array, fileName: string, contentType: string) => Promise<FormFilePart>;

/** Browser and Node: the bytes go in a Blob. */
export const blobFormFile: FormFileMaker = async (bytes, _fileName, contentType) => {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return { value: new Blob([copy.buffer], { type: contentType }) };
};

export type { TempFileWriter };

/**
 * React Native: its FormData cannot carry raw bytes, only files by address,
 * so the bytes are written to a temporary file first and removed afterwards.
 */
export function uriFormFile(write: TempFileWriter): FormFileMaker {
  return async (bytes, fileName, contentType) => {
    const file = await write(bytes, fileName);
    return {
      value: { uri: file.uri, name: fileName, type: contentType },
      dispose: () => file.remove(),
    };
  };
}

export interface ApiTimeouts {
  /** getJson, postJson, deleteJson, patchJson: the whole exchange, body included. */
  request: number;
  /** sendJson: until the head of the answer. */
  sendJson: number;
  /** sendForm: until the head of the answer. */
  form: number;
}

export const DEFAULT_TIMEOUTS: ApiTimeouts = { request: 20_000, sendJson: 20_000, form: 30_000 };

export interface ApiClientOptions {
  /** The service's origin, e.g. "https://tallyfield.app"; defaults to the build setting. */
  origin?: string;
  fetch?: typeof fetch;
  timeouts?: Partial<ApiTimeouts>;
  formFile?: FormFileMaker;
}

/** A temporary file where the platform needs one (the phone), else a Blob. */
function defaultFormFile(): FormFileMaker {
  return uploadFileWriter ? uriFormFile(uploadFileWriter) : blobFormFile;
}

type Timing = { ms: number; wholeExchange: boolean };

/** Redirects followed within the origin before the request counts as failed. */
export const MAX_REDIRECTS = 5;

class RedirectRefused extends Error {}

/** Lets go of an answer's body that will not be read. */
function _drop(res: Response): void {
  try {
    void res.body?.cancel().catch(() => undefined);
  } catch {
    // nothing to let go of
  }
}

// Characters that URL parsers drop or treat as a path separator, and which
// could move the request to another host once joined to the origin.
const UNSAFE_PATH_CHARS = /[\u0000-\u0020\u007f\\]/;

function _utf8(bytes: ArrayBuffer): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

async function _readBody(res: Response): Promise<string | null> {
  if (typeof TextDecoder === 'function' && typeof res.arrayBuffer === 'function') {
    return _utf8(await res.arrayBuffer());
  }
  return await res.text();
}

/** The answer as a JSON object, or the failure it stands for. */
function _decode(status: number, body: string | null): JsonObject {
  let result: JsonObject = {};
  if (body !== null) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (isObject(parsed)) result = parsed;
    } catch {
      // not JSON: the empty object stands
    }
  }
  if (status < 400) return result;
  const error = result.error;
  const message =
    typeof error === 'string' && error.trim() !== '' ? error : `Something went wrong (${status}).`;
  throw new ApiException(message, status, false);
}

export class ApiClient {
  /** The session token; set and cleared only by the signed-in session. */
  token: string | null = null;
  /** How sendForm hands file bytes to FormData: a temporary file on the phone, a Blob elsewhere. */
  formFile: FormFileMaker;

  readonly origin: string;
  private readonly _fetch: typeof fetch;
  private readonly _timeouts: ApiTimeouts;

  constructor(options: ApiClientOptions = {}) {
    this.origin = (options.origin ?? siteOrigin).replace(/\/+$/, '');
    const f = options.fetch;
    this._fetch = f ?? platformFetch;
    this._timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.formFile = options.formFile ?? defaultFormFile();
  }

  /** The common headers, built afresh for each request. */
  _headers(): Record<string, string> {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'x-requested-with': 'XMLHttpRequest',
    };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    return headers;
  }

  /**
   * The full address of a site-relative path. The path must begin with a
   * single "/" and hold no white space, control characters or backslashes,
   * so the joined address always keeps the service's origin and the bearer
   * token never goes anywhere else.
   */
  address(path: string): string {
    if (
      typeof path !== 'string' ||
      !path.startsWith('/') ||
      path.startsWith('//') ||
      UNSAFE_PATH_CHARS.test(path)
    ) {
      throw new ApiException(BAD_ADDRESS);
    }
    return this.origin + path;
  }

  getJson(path: string): Promise<JsonObject> {
    return this._send('GET', path, () => ({ headers: this._headers() }), this._whole());
  }

  postJson(path: string, body: JsonObject): Promise<JsonObject> {
    return this._send('POST', path, () => this._jsonBody(body), this._whole());
  }

  deleteJson(path: string): Promise<JsonObject> {
    return this._send('DELETE', path, () => ({ headers: this._headers() }), this._whole());
  }

  patchJson(path: string, body: JsonObject): Promise<JsonObject> {
    return this._send('PATCH', path, () => this._jsonBody(body), this._whole());
  }

  /** A JSON body with any method; the time-out covers only the wait for the answer's head. */
  sendJson(method: string, path: string, body: JsonObject): Promise<JsonObject> {
    return this._send(method, path, () => this._jsonBody(body), {
      ms: this._timeouts.sendJson,
      wholeExchange: false,
    });
  }

  /**
   * A multipart form: text fields, and files as parts of type image/png
   * under their part names. The time-out covers only the wait for the head.
   */
  sendForm(
    method: string,
    path: string,
    fields: Record<string, string>,
    files: Record<string, FormFile> = {},
  ): Promise<JsonObject> {
    const disposers: (() => void | Promise<void>)[] = [];
    const build = async () => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const [part, file] of Object.entries(files)) {
        const made = await this.formFile(file.bytes, file.name, 'image/png');
        if (made.dispose) disposers.push(made.dispose);
        if (typeof Blob !== 'undefined' && made.value instanceof Blob) {
          form.append(part, made.value, file.name);
        } else {
          // React Native's FormData takes a {uri, name, type} descriptor.
          form.append(part, made.value as unknown as Blob);
        }
      }
      return { headers: this._headers(), body: form };
    };
    return this._send(method, path, build, { ms: this._timeouts.form, wholeExchange: false }).finally(
      async () => {
        for (const dispose of disposers) {
          try {
            await dispose();
          } catch {
            // a leftover temporary file is not the caller's failure
          }
        }
      },
    );
  }

  /**
   * Where a redirect answer sends the request: null when the answer is no
   * redirect to follow (it is decoded as it is); throws when it is one that
   * must not be followed: to another origin, or whose target the platform
   * hides (the browser's opaque redirect). An answer that the platform
   * reached through redirects of its own is refused when it ended elsewhere.
   */
  private _redirectTarget(res: Response, current: string): string | null {
    if (res.type === 'opaqueredirect') throw new RedirectRefused('the redirect target is hidden');
    if (res.redirected === true && typeof res.url === 'string' && res.url !== '' && originOf(res.url) !== originOf(this.origin)) {
      throw new RedirectRefused('the answer came from another origin');
    }
    if (!isRedirectStatus(res.status)) return null;
    const location = typeof res.headers?.get === 'function' ? res.headers.get('location') : null;
    if (location === null || location === '') return null; // no target: an answer like any other
    const next = sameOriginTarget(this.origin, current, location);
    if (next === null) throw new RedirectRefused('the redirect leaves the origin');
    return next;
  }

  private _whole(): Timing {
    return { ms: this._timeouts.request, wholeExchange: true };
  }

  private _jsonBody(body: JsonObject) {
    const text = JSON.stringify(body);
    if (typeof text !== 'string') throw new TypeError('body is not JSON');
    return { headers: { ...this._headers(), 'content-type': 'application/json' }, body: text };
  }

  private async _send(
    method: string,
    path: string,
    build: () =>
      | { headers: Record<string, string>; body?: string | FormData }
      | Promise<{ headers: Record<string, string>; body?: string | FormData }>,
    timing: Timing,
  ): Promise<JsonObject> {
    const url = this.address(path);
    let status: number;
    let body: string | null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const { headers, body: requestBody } = await build();
      const controller = typeof AbortController === 'function' ? new AbortController() : null;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller?.abort();
          reject(new Error('timed out'));
        }, timing.ms);
      });
      const exchange = (async () => {
        let target = url;
        let m = method;
        let h = headers;
        let b = requestBody;
        for (let hop = 0; ; hop++) {
          const res = await this._fetch(target, {
            method: m,
            headers: h,
            body: b,
            signal: controller?.signal,
            redirect: 'manual',
          });
          const next = this._redirectTarget(res, target);
          if (next === null) {
            if (!timing.wholeExchange) clearTimeout(timer);
            return { status: res.status, body: await _readBody(res) };
          }
          _drop(res);
          if (hop >= MAX_REDIRECTS) throw new RedirectRefused('too many redirects');
          // As browsers do: 303, and 301/302 of a POST, go on as a GET without the body.
          if (res.status === 303 || ((res.status === 301 || res.status === 302) && m === 'POST')) {
            if (m !== 'HEAD') m = 'GET';
            b = undefined;
            h = { ...h };
            delete h['content-type'];
          }
          target = next;
        }
      })();
      exchange.catch(() => undefined);
      ({ status, body } = await Promise.race([exchange, timedOut]));
    } catch {
      throw _noConnection();
    } finally {
      clearTimeout(timer);
    }
    return _decode(status, body);
  }
}

/** The app-wide client, kept for the whole run. */
export const api: ApiClient = new ApiClient();
