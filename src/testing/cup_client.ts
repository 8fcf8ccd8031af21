// A fake of the tournament endpoints' client for screen tests: each GET path
// answers from a table (a value, an error, or a held promise the test
// settles), and every call is recorded.
import type { JsonObject } from '../api/json';
import type { CupClient } from '../tournaments/tournaments_api';

type Answer = JsonObject | Error | (() => Promise<JsonObject>);

export class FakeCupClient implements CupClient {
  answers = new Map<string, Answer>();
  gets: string[] = [];
  forms: { method: string; path: string; fields: Record<string, string>; files: Record<string, { bytes: Uint8Array; name: string }> }[] = [];
  formAnswer: Answer = { slug: 'new-cup' };

  answer(path: string, value: Answer): this {
    this.answers.set(path, value);
    return this;
  }

  private async _run(a: Answer | undefined, path: string): Promise<JsonObject> {
    if (a === undefined) throw new Error(`no answer for ${path}`);
    if (a instanceof Error) throw a;
    if (typeof a === 'function') return a();
    return structuredClone(a);
  }

  getJson = (path: string): Promise<JsonObject> => {
    this.gets.push(path);
    return this._run(this.answers.get(path), path);
  };

  sendForm = (
    method: string,
    path: string,
    fields: Record<string, string>,
    files: Record<string, { bytes: Uint8Array; name: string }> = {},
  ): Promise<JsonObject> => {
    this.forms.push({ method, path, fields, files });
    return this._run(this.formAnswer, path);
  };

  count(path: string): number {
    return this.gets.filter((p) => p === path).length;
  }
}
