// The rating prompt's state: three conditions kept in the preferences store under one prefix.
// The prompt is due once enough days and launches have passed, unless the member rated or refused.
import type { PreferencesStore } from '@/corvane/platform/preferences';

const DAY = 24 * 60 * 60 * 1000;

export interface RatingConditions {
  /** Prefix of the three preference keys. */
  preferencesPrefix: string;
  minDays: number;
  minLaunches: number;
  /** "Maybe later" moves the date this many days ahead and takes this many launches back. */
  remindDays: number;
  remindLaunches: number;
}

export type RatingEvent = 'launch' | 'rate' | 'maybeLater' | 'noThanks';

export class RateMyApp {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    private readonly store: () => Promise<PreferencesStore>,
    private readonly conditions: RatingConditions,
    private readonly now: () => number = Date.now,
  ) {}

  private key(name: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string {
    return `${this.conditions.preferencesPrefix}${name}`;
  }

  /** Reads the entries and counts this launch; the first launch also fixes the minimum date. */
  async init(): Promise<void> {
    const store = await this.store();
    const stored = (name: 'minimumDate' | 'launches' | 'doNotOpenAgain') => store.get(this.key(name));
    const date = stored('minimumDate');
    const launches = stored('launches');
    const flag = stored('doNotOpenAgain');
    this.minimumDate =
      date?.kind === 'int' && Number.isFinite(date.value)
        ? date.value
        : this.now() + this.conditions.minDays * DAY;
    this.launches = launches?.kind === 'int' && Number.isFinite(launches.value) ? launches.value : 0;
    this.doNotOpenAgain = flag?.kind === 'bool' ? flag.value : false;
    await this.callEvent('launch');
  }

  /** All three conditions hold. */
  get shouldOpenDialog(): boolean {
    return (
      this.now() > this.minimumDate && this.launches >= this.conditions.minLaunches && !this.doNotOpenAgain
    );
  }

  /** Changes the conditions as the event asks, then writes all three entries. */
  async callEvent(event: RatingEvent): Promise<void> {
    switch (event) {
      case 'launch':
        this.launches += 1;
        break;
      case 'maybeLater':
        this.minimumDate = this.now() + this.conditions.remindDays * DAY;
        this.launches -= this.conditions.remindLaunches;
        break;
      case 'rate':
      case 'noThanks':
        this.doNotOpenAgain = true;
        break;
    }
    await this.save();
  }

  /** A failed write is not reported: the prompt then only comes back sooner. */
  private async save(): Promise<void> {
    try {
      const store = await this.store();
      await Promise.all([
        store.set(this.key('minimumDate'), { kind: 'int', value: this.minimumDate }),
        store.set(this.key('launches'), { kind: 'int', value: this.launches }),
        store.set(this.key('doNotOpenAgain'), { kind: 'bool', value: this.doNotOpenAgain }),
      ]);
    } catch {
      // see above
    }
  }
}
