// Test doubles of the people area: a client whose every request waits for
// the test to answer or fail it, in any order.
import { ApiException, type JsonObject } from '../api/client';

export interface HeldCall {
  method: 'GET' | 'POST';
  path: string;
  body: JsonObject | null;
  answer(body?: JsonObject): void;
  fail(message: string, status?: number): void;
}

export class HeldPeopleClient {
  readonly calls: HeldCall[] = [];

  private hold(method: 'GET' | 'POST', path: string, body: JsonObject | null): Promise<JsonObject> {
    return new Promise<JsonObject>((resolve, reject) => {
      this.calls.push({
        method,
        path,
        body,
        answer: (b = {}) => resolve(b),
        fail: (message, status = 500) => reject(new ApiException(message, status)),
      });
    });
  }

  getJson = (path: string) => this.hold('GET', path, null);
  postJson = (path: string, body: JsonObject) => this.hold('POST', path, body);

  get paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  /** The newest call to a path that starts with `prefix`. */
  last(prefix = ''): HeldCall {
    const found = [...this.calls].reverse().find((c) => c.path.startsWith(prefix));
    if (!found) throw new Error(`no call to ${prefix}; calls: ${this.paths.join(', ')}`);
    return found;
  }
}

/** Person records "P1".."Pn" named "player 1".."player n". */
export function people(from: number, to: number): JsonObject[] {
  const out: JsonObject[] = [];
  for (let i = from; i <= to; i++) out.push({ playerId: `P${i}`, name: `player ${i}` });
  return out;
}
