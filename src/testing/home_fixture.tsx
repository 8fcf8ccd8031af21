// The home shell's services for screen tests: an API client whose answers
// the test holds and settles, a session the test moves, a lifecycle moved by
// hand, and records of the links, site pages and shares asked for.
import React, { type ReactNode } from 'react';

import { ApiException, NO_CONNECTION, type JsonObject } from '../api/client';
import { Me } from '../auth/auth_service';
import { UnreadCount } from '../notifications/unread';
import { Listenable } from '../observable';
import { FakeLifecycle } from '../platform/lifecycle_port';
import { HomeServicesContext, type HomeServices } from '../screens/home/home_services';
import { DialogHost } from '../widgets/dialogs';
import { held, type Held } from './held';
import { renderThemed } from './render';

/** One request to the fake client, answered when the test settles it. */
export interface FakeRequest extends Held<JsonObject> {
  path: string;
}

/** A client whose every request waits for the test (or answers at once by `auto`). */
export class FakeClient {
  readonly origin = 'https://tallyfield.test';
  readonly requests: FakeRequest[] = [];
  /** Answers given at once for paths starting with a key; others wait. */
  auto = new Map<string, () => JsonObject>();

  getJson = (path: string): Promise<JsonObject> => {
    const h = held<JsonObject>();
    this.requests.push({ ...h, path });
    for (const [prefix, answer] of this.auto) {
      if (path.startsWith(prefix)) {
        try {
          h.resolve(answer());
        } catch (e) {
          h.reject(e);
        }
      }
    }
    return h.promise;
  };

  sendForm = (path: string): Promise<JsonObject> => this.getJson(path);
  postJson = (path: string): Promise<JsonObject> => this.getJson(path);
  deleteJson = (path: string): Promise<JsonObject> => this.getJson(path);

  to(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

export const offlineError = () => new ApiException(NO_CONNECTION, undefined, true);

/** A signed-in session the test moves by hand. */
export class FakeSession extends Listenable {
  me: Me | null;
  offline = false;
  refreshes = 0;
  signOuts = 0;
  /** What the next refresh does: clear the offline flag, keep it, or fail. */
  onRefresh: 'online' | 'offline' | 'throw' = 'online';

  constructor(user: JsonObject | null = { name: 'ann lee', role: 'player', player_id: 'TF-0003', verified: true }) {
    super();
    this.me = user === null ? null : new Me(user);
  }

  setOffline(offline: boolean): void {
    this.offline = offline;
    this.notifyListeners();
  }

  setUser(user: JsonObject | null): void {
    this.me = user === null ? null : new Me(user);
    this.notifyListeners();
  }

  refresh = async (): Promise<void> => {
    this.refreshes++;
    await Promise.resolve();
    if (this.onRefresh === 'throw') throw new Error('refresh broke');
    this.offline = this.onRefresh === 'offline';
    this.notifyListeners();
  };

  signOut = async (): Promise<void> => {
    this.signOuts++;
    this.me = null;
    this.notifyListeners();
  };
}

export interface HomeFixture {
  services: HomeServices;
  client: FakeClient;
  session: FakeSession;
  lifecycle: FakeLifecycle;
  unread: UnreadCount;
  links: string[];
  shares: [string, string][];
  offlineLists: number;
  pushes: number;
}

export function homeFixture(session: FakeSession = new FakeSession()): HomeFixture {
  const client = new FakeClient();
  const lifecycle = new FakeLifecycle('active');
  const unread = new UnreadCount();
  const f: HomeFixture = {
    client,
    session,
    lifecycle,
    unread,
    links: [],
    shares: [],
    offlineLists: 0,
    pushes: 0,
    services: undefined as unknown as HomeServices,
  };
  f.services = {
    client,
    session,
    lifecycle,
    unread,
    openLink: async (path) => {
      f.links.push(path);
    },
    share: async (path, text) => {
      f.shares.push([path, text]);
    },
    openOfflineList: async () => {
      f.offlineLists++;
    },
    registerPush: async () => {
      f.pushes++;
    },
  };
  return f;
}

export function WithHome({ fixture, children }: { fixture: HomeFixture; children: ReactNode }) {
  return <HomeServicesContext.Provider value={fixture.services}>{children}</HomeServicesContext.Provider>;
}

/** Renders `ui` with the fixture's services, under the theme, with the dialog host. */
export function renderHome(fixture: HomeFixture, ui: React.ReactElement) {
  return renderThemed(
    <WithHome fixture={fixture}>
      {ui}
      <DialogHost />
    </WithHome>,
  );
}
