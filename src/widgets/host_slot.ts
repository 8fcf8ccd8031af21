// The hosts of an app-wide overlay (the dialogs, the sheets): any number may
// be mounted, the oldest one draws and the others wait for their turn.

import { useLayoutEffect, useState } from 'react';

export class HostSlot {
  /** Mounted hosts, oldest first. */
  private readonly hosts: symbol[] = [];
  private readonly listeners = new Set<() => void>();

  /** `whenNone` runs each time the last mounted host goes. */
  constructor(private readonly whenNone: () => void) {}

  /** Whether any host is mounted, so an overlay opened now can be shown. */
  get mounted(): boolean {
    return this.hosts.length > 0;
  }

  /** @internal Registers a host; the returned function takes it out again. */
  enter(token: symbol, onTurn: (first: boolean) => void): () => void {
    this.hosts.push(token);
    const listener = () => onTurn(this.hosts[0] === token);
    this.listeners.add(listener);
    this.tell();
    return () => {
      this.listeners.delete(listener);
      this.hosts.splice(this.hosts.indexOf(token), 1);
      this.tell();
      if (this.hosts.length === 0) this.whenNone();
    };
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Whether the calling host is the one of `slot` that draws. A layout effect
 * registers before the passive effects of the same commit run, so an overlay
 * opened by the first screen's mount effect finds a host.
 */
export function useFirstHost(slot: HostSlot, name: string): boolean {
  const [token] = useState(() => Symbol(name));
  const [first, setFirst] = useState(false);
  useLayoutEffect(() => slot.enter(token, setFirst), [slot, token]);
  return first;
}
