// The signed-in session of the whole app.
//
// The session token lives in the secure store and in `api.token`; the user's
// record is cached in the secure store so that the app starts signed in
// without a connection. Neither the token nor the record is ever logged.

import { api as appApi, ApiClient, ApiException } from '../api/client';
import { isObject, JsonObject, text } from '../api/json';
import { pathSegment } from '../api/paths';
import { appCrypto } from '../platform/crypto';
import type { CryptoPort } from '../platform/crypto_port';
import { secureStore } from '../platform/secure_store';
import type { SecureStorePort } from '../platform/secure_store_port';
import { webAuth as appWebAuth } from '../platform/webauth';
import { APP_SCHEME, WebAuthPort } from '../platform/webauth_port';
import { bounded, within } from './bounded';
import { Listenable } from '../observable';
import { challengeOf, randomVerifier } from './proof_key';
import { isReturnAddress, parseRedirect } from './redirect';

export const TOKEN_KEY = 'session_token';
export const ME_CACHE_KEY = 'me_cache';

export const SIGNED_OUT = 'Signed out';
export const SIGN_IN_CANCELLED = 'Sign-in was cancelled.';
export const ACCOUNT_BLOCKED = 'This account is blocked.';
export const SIGN_IN_FAILED = 'Sign-in failed. Try again.';
export const SIGN_IN_UNFINISHED = 'Sign-in did not finish. Try again.';

export type Provider = 'google' | 'facebook';

/** The user left the sign-in tab without finishing (not an ApiException). */
export class SignInCancelled extends Error {
  constructor() {
    super(SIGN_IN_CANCELLED);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SignInCancelled';
  }
}

/** The token answer of the service was not usable (not an ApiException). */
export class BadTokenAnswer extends Error {
  constructor() {
    super('The sign-in answer held no token.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BadTokenAnswer';
  }
}

/** A read-only view of the signed-in user's record; it reads the record on each access. */
export class Me {
  constructor(
    /** The user object as the service sent it. */
    readonly json: JsonObject,
    private readonly _api: Pick<ApiClient, 'address'> = appApi,
  ) {}

  get name(): string {
    return text(this.json.name, '');
  }

  /** "super" for the service's admins; null when missing. */
  get role(): string | null {
    return text(this.json.role, null);
  }

  /** The user's public Player ID, or null. */
  get playerId(): string | null {
    return text(this.json.player_id, null);
  }

  get verified(): boolean {
    return this.json.verified === true;
  }

  /**
   * The picture's address on the service (it needs the bearer header), or
   * null when missing. Only a site path is taken: anything that would move
   * the address, and the token with it, off the service's origin gives null.
   */
  get avatarUrl(): string | null {
    const path = this.json.avatar_url;
    if (typeof path !== 'string' || path === '') return null;
    try {
      return this._api.address(path);
    } catch {
      return null;
    }
  }
}

export interface AuthServiceOptions {
  api?: ApiClient;
  store?: SecureStorePort;
  webAuth?: WebAuthPort;
  crypto?: CryptoPort;
  /** Unregisters the device from push messages before a sign-out; never fails. */
  unregisterPush?: () => Promise<void>;
  /** Upper bounds of the waits of a sign-out and of the store reads of restore, in milliseconds. */
  limits?: Partial<AuthLimits>;
}

export interface AuthLimits {
  /** The push unregistration. */
  push: number;
  /** The logout request (the client's own time-out is the usual bound). */
  logout: number;
  /** Each secure-store read and deletion (also those of restore). */
  store: number;
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = { push: 10_000, logout: 25_000, store: 5_000 };

export class AuthService extends Listenable {
  /** The signed-in user; null when nobody is signed in. */
  me: Me | null = null;
  /** False until restore() has ended, then true for the rest of the run. */
  ready = false;
  /** True when the last reload of the user record got no answer at all. */
  offline = false;

  private readonly _api: ApiClient;
  private readonly _store: SecureStorePort;
  private readonly _webAuth: WebAuthPort;
  private readonly _crypto: CryptoPort;
  private _unregisterPush: () => Promise<void>;
  private readonly _limits: AuthLimits;
  // Grows whenever the session is forgotten or replaced, so an answer for
  // an earlier session (a refresh still in flight at sign-out) is dropped.
  private _epoch = 0;

  constructor(options: AuthServiceOptions = {}) {
    super();
    this._api = options.api ?? appApi;
    this._store = options.store ?? secureStore;
    this._webAuth = options.webAuth ?? appWebAuth;
    this._crypto = options.crypto ?? appCrypto;
    this._unregisterPush = options.unregisterPush ?? (async () => undefined);
    this._limits = { ...DEFAULT_AUTH_LIMITS, ...options.limits };
  }

  /** True exactly when a user is signed in. */
  get signedIn(): boolean {
    return this.me !== null;
  }

  /** Sets what a sign-out calls first to unregister the device from push messages. */
  setPushUnregister(unregister: () => Promise<void>): void {
    this._unregisterPush = unregister;
  }

  /** The start-up restore from the secure store; never fails and always ends ready. */
  async restore(): Promise<void> {
    try {
      let token: string | null = null;
      let cache: string | null = null;
      try {
        token = await within(() => this._store.get(TOKEN_KEY), this._limits.store);
        try {
          cache = await within(() => this._store.get(ME_CACHE_KEY), this._limits.store);
        } catch {
          cache = null;
        }
      } catch {
        token = null;
      }
      if (typeof token === 'string' && token !== '') {
        this._api.token = token;
        try {
          if (typeof cache === 'string') {
            const parsed: unknown = JSON.parse(cache);
            if (isObject(parsed)) this.me = new Me(parsed, this._api);
          }
        } catch {
          // an unreadable cache is ignored: the reload decides
        }
        try {
          if (await this._loadMe()) this.offline = false;
        } catch (error) {
          if (error instanceof ApiException) {
            if (error.status === 401) await this._forget();
            else if (error.offline) this.offline = true;
          }
          // any other failure leaves a cached user signed in
        }
      }
    } finally {
      this.ready = true;
      this.notifyListeners();
    }
  }

  /** Reloads the user record; without a session it does nothing. */
  async refresh(): Promise<void> {
    if (!this._api.token) return;
    try {
      if (await this._loadMe()) this.offline = false;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.status === 401) await this._forget();
      this.offline = error.offline;
    }
    this.notifyListeners();
  }

  /**
   * Signs in through the service's web sign-in with a fresh proof key.
   * Fails with ApiException (its message is for the user) or, when the
   * tab was left or the answer was unusable, with another error.
   */
  async signIn(provider: Provider | string): Promise<void> {
    const verifier = randomVerifier(this._crypto);
    const challenge = await challengeOf(verifier, this._crypto);
    const returnUrl = this._webAuth.returnUrl();
    let start = this._api.address(`/api/auth/oauth/${pathSegment(provider)}/start?app=${challenge}`);
    // On the web the service cannot know the app's page: it is passed along.
    if (!returnUrl.toLowerCase().startsWith(`${APP_SCHEME}:`)) {
      start += `&redirect_uri=${encodeURIComponent(returnUrl)}`;
    }

    const address = await this._webAuth.open(start, returnUrl);
    if (address === null) throw new SignInCancelled();

    const redirect = isReturnAddress(address, returnUrl) ? parseRedirect(address) : null;
    if (redirect === null) throw new ApiException(SIGN_IN_UNFINISHED);
    const error = redirect.params.get('error');
    if (error !== undefined) throw new ApiException(this._errorText(error));
    const code = redirect.params.get('code');
    if (code === undefined || code === '') throw new ApiException(SIGN_IN_UNFINISHED);

    const answer = await this._api.postJson('/api/app/token', { code, verifier });
    const token = answer.token;
    if (typeof token !== 'string' || token === '') throw new BadTokenAnswer();

    await this._store.set(TOKEN_KEY, token);
    this._epoch += 1;
    this._api.token = token;
    await this._loadMe();
    this.offline = false;
    this.notifyListeners();
  }

  /** Signs out: push, then the service, then the phone; always ends signed out here. */
  async signOut(): Promise<void> {
    await bounded(() => this._unregisterPush(), this._limits.push);
    await bounded(() => this._api.postJson('/api/auth/logout', {}), this._limits.logout);
    await this._forget();
    this.notifyListeners();
  }

  /**
   * Forgets the session after the account was deleted. The phone's push
   * registration goes too, as at sign-out, so no message for the deleted
   * account arrives; the service is not asked (the account is gone).
   */
  async accountDeleted(): Promise<void> {
    await bounded(() => this._unregisterPush(), this._limits.push);
    await this._forget();
    this.notifyListeners();
  }

  /**
   * Loads the user record into `me` and the cache. True when applied; false
   * when the session changed while the request ran (the answer is dropped).
   * Does not notify.
   */
  private async _loadMe(): Promise<boolean> {
    const epoch = this._epoch;
    let answer: JsonObject;
    try {
      answer = await this._api.getJson('/api/me');
    } catch (error) {
      if (epoch !== this._epoch) return false;
      throw error;
    }
    if (epoch !== this._epoch) return false;
    const record = answer.me;
    if (!isObject(record)) throw new ApiException(SIGNED_OUT, 401, false);
    this.me = new Me(record, this._api);
    try {
      await this._store.set(ME_CACHE_KEY, JSON.stringify(record));
    } catch {
      // The cache only helps the next start without a connection; the
      // session itself is fine.
    }
    return true;
  }

  /** Deletes the stored session and clears it here; does not notify. */
  private async _forget(): Promise<void> {
    this._epoch += 1;
    await bounded(() => this._store.delete(TOKEN_KEY), this._limits.store);
    await bounded(() => this._store.delete(ME_CACHE_KEY), this._limits.store);
    this.offline = false;
    this._api.token = null;
    this.me = null;
  }

  private _errorText(error: string): string {
    if (error === 'cancelled') return SIGN_IN_CANCELLED;
    if (error === 'blocked') return ACCOUNT_BLOCKED;
    return SIGN_IN_FAILED;
  }
}

/** The app-wide session, kept for the whole run. */
export const auth: AuthService = new AuthService();
