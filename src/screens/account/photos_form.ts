// What the profile form shares with its photos header: the form draws the
// header first and hands it the profile record and its busy flag.
import type { JsonObject } from '../../api/json';

/** What the photos header reads and changes of the form. */
export type PhotosForm = {
  profile: JsonObject;
  name: string;
  busy: boolean;
  setProfile: (p: JsonObject) => void;
  /** Runs `work` with the busy flag set, unless it is set already. */
  withBusy: (work: () => Promise<void>) => Promise<void>;
  isShown: () => boolean;
};
