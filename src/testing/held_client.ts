// A test double of the API client's getJson: every request waits until the
// test answers or fails it, so tests choose the order answers arrive in.
import { ApiException, type JsonObject } from '../api/client';

export interface HeldRequest {
  path: string;
  answer(body: JsonObject): void;
  fail(message: string, status?: number): void;
}

export class HeldClient {
  readonly requests: HeldRequest[] = [];

  getJson = (path: string): Promise<JsonObject> =>
    new Promise<JsonObject>((resolve, reject) => {
      this.requests.push({
        path,
        answer: resolve,
        fail: (message, status = 500) => reject(new ApiException(message, status)),
      });
    });

  get paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  last(): HeldRequest {
    return this.requests[this.requests.length - 1];
  }
}
