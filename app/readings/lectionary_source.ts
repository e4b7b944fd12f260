// The lectionary of the app: its table read from the assets once, on first use (not at start-up),
// and the engine over it. A failed read is not kept, so the next use asks again.
import { loadAssetText } from '@/corvane/files/asset_bundle';
import { LECTIONARY_ASSET, type LectionaryTable } from '@/corvane/church_year/lectionary_table';
import { Lectionary } from '@/corvane/church_year/readings';

let loaded: Lectionary | null = null;
let loading: Promise<Lectionary> | null = null;

/** The lectionary when it has been read, for a date change that draws in the same frame. */
export function loadedLectionary(): Lectionary | null {
  return loaded;
}

export function loadLectionary(): Promise<Lectionary> {
  loading ??= loadAssetText(LECTIONARY_ASSET)
    .then((text) => (loaded = new Lectionary(JSON.parse(text) as LectionaryTable)))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Tests start from an unread lectionary. */
export function forgetLectionaryForTests(): void {
  loaded = null;
  loading = null;
}
