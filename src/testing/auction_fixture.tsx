// Test kit for the auction parts: a client holding a given state (answered
// by a scripted API that logs every request), a page harness that hands the
// parts their sheets and snack bar, and a small state-document builder.

import React, { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { ApiException, NO_CONNECTION } from '../api/client';
import type { JsonObject } from '../api/json';
import { AuctionLive, type AuctionApi } from '../auction/auction_live';
import { useAuctionUi, type AuctionUi } from '../screens/auction/auction_ui';
import { DialogHost } from '../widgets/dialogs';

export type Answer = JsonObject | ApiException | (() => JsonObject | ApiException | Promise<JsonObject>);

/** Answers every request from the test's table; logs them all. */
export class ScriptedAuctionApi implements AuctionApi {
  calls: { method: string; path: string; body?: JsonObject }[] = [];
  /** What a full load answers (changed by tests between loads). */
  load: Answer;
  /** What a POST answers. */
  post: Answer = { ok: true };
  constructor(load: Answer) {
    this.load = load;
  }
  private answer(a: Answer): Promise<JsonObject> {
    const v = typeof a === 'function' ? a() : a;
    return v instanceof ApiException ? Promise.reject(v) : Promise.resolve(v);
  }
  getJson = (path: string): Promise<JsonObject> => {
    this.calls.push({ method: 'GET', path });
    return this.answer(this.load);
  };
  postJson = (path: string, body: JsonObject): Promise<JsonObject> => {
    this.calls.push({ method: 'POST', path, body });
    return this.answer(this.post);
  };
  posts(): JsonObject[] {
    return this.calls.filter((c) => c.method === 'POST').map((c) => c.body ?? {});
  }
}

export const offlineError = (): ApiException => new ApiException(NO_CONNECTION, null, true);

/** A team owner's client (team 1 unless `team` says otherwise) after one load of `state`. */
export async function ownerLive(
  state: JsonObject,
  extra: { team?: JsonObject; purse?: JsonObject | null; now?: () => number } = {},
): Promise<{ live: AuctionLive; api: ScriptedAuctionApi }> {
  const answer: JsonObject = {
    state,
    team: extra.team ?? { id: 1, name: 'Lions', remaining: 800, purse: 1000, spent: 200 },
    ...(extra.purse ? { purse: extra.purse } : {}),
  };
  const api = new ScriptedAuctionApi(answer);
  const live = AuctionLive.team('owner-token-1', { client: api, now: extra.now });
  await live.refresh();
  return { live, api };
}

/** A watcher's client after one load of `state`. */
export async function watcherLive(state: JsonObject): Promise<AuctionLive> {
  const live = AuctionLive.watch('spring', { client: new ScriptedAuctionApi(state) });
  await live.refresh();
  return live;
}

/** A state document: a live auction, two teams, `player` on the block unless null. */
export function auctionDoc(over: {
  tournament?: JsonObject;
  player?: JsonObject | null;
  teams?: JsonObject[];
  extra?: JsonObject;
} = {}): JsonObject {
  const player = over.player === undefined ? { id: 7, name: 'Asha Rao', base_price: 50, role: 'batsman', category_name: 'Marquee' } : over.player;
  return {
    tournament: { id: 1, name: 'Spring Auction', slug: 'spring', status: 'live', money_unit: 'K', bid_increment: 5, highest_bid: 0, ...over.tournament },
    ...(player ? { currentPlayer: player } : {}),
    teams: over.teams ?? [
      { id: 1, name: 'Lions', color: '#112233', players: [], spent: 200, remaining: 800 },
      { id: 2, name: 'Tigers', color: '#3B82F6', players: [{ name: 'Ben Cole' }], spent: 100, remaining: 900 },
    ],
    ...over.extra,
  };
}

/** Renders `children(ui)` in a page with its sheet and snack host and the dialog host; `onUi` gets the page's ui. */
export function AuctionPage({ children, onUi }: { children: (ui: AuctionUi) => ReactNode; onUi?: (ui: AuctionUi) => void }) {
  const { ui, host } = useAuctionUi();
  useEffect(() => {
    onUi?.(ui);
  }, [onUi, ui]);
  return (
    <View style={{ flex: 1 }}>
      {children(ui)}
      {host}
      <DialogHost />
    </View>
  );
}
