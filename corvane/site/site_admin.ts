// What the administrator's schedule and news screens exchange with the parish server: one shape
// for the server that answers and the app that asks.

/** The four language suffixes of the parish web site. */
export type SiteLanguage = 'en' | 'ru' | 'cn' | 'hk';

/** Texts in some of the four languages. */
export type SomeLanguages = Partial<Record<SiteLanguage, string>>;

export type ChangeKind = 'add' | 'change' | 'cancel' | 'cancelDay';

/** A planned service of a day, named by its time and service key. */
export interface PlannedRef {
  time: string;
  service: string;
}

/** A service as the administrator writes it: a name from the plan, or texts of its own. */
export interface ServiceSpec {
  time: string;
  /** A key of the plan's names, or null for a name of the administrator's own. */
  service: string | null;
  name: SomeLanguages | null;
  main: boolean;
  title: SomeLanguages | null;
}

export interface ScheduleChange {
  id: number;
  /** "YYYY-MM-DD". */
  day: string;
  kind: ChangeKind;
  planned: PlannedRef | null;
  service: ServiceSpec | null;
}

/** One service of a day as the administrator sees it. */
export interface AdminService extends ServiceSpec {
  planned: PlannedRef | null;
  change: { id: number; kind: ChangeKind } | null;
  cancelled: boolean;
}

export interface AdminDay {
  /** "YYYY-MM-DD". */
  day: string;
  /** The change that cancelled the whole day, if any. */
  cancelledBy: number | null;
  services: AdminService[];
}

export interface NewsTexts {
  title: string;
  description: string;
  /** Markdown. */
  body: string;
}

/** A picture and its reduced copy: below the site root ("media/…") or in the bucket ("church_icons/…"). */
export interface NewsPicture {
  path: string;
  thumb: string;
}

export interface NewsEntry {
  url: string;
  date: string;
  pictures: NewsPicture[];
  texts: Partial<Record<SiteLanguage, NewsTexts>>;
}

export interface NewsSummary {
  url: string;
  date: string;
  titles: Partial<Record<SiteLanguage, string>>;
}

/** The published days as the administrator edits them, with the changes that apply to nothing. */
export interface ScheduleView {
  first: string;
  last: string;
  /** The plan's service names, by key, in the four languages. */
  names: Record<string, Record<SiteLanguage, string>>;
  days: AdminDay[];
  stale: ScheduleChange[];
}
