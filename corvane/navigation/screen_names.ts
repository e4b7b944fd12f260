// The names the app reports its screens by, and the only ones the parish server counts. A tab is
// named by its title key, every page, dialog and pop-up menu by its kind. A name never carries a
// parameter (a book, chapter, feast, note or day): the counts tell which screens are used, not
// what a member reads or writes, and a fixed list leaves no room for free text.
// Pure code, imported by the navigation and by the server alike.

export const screenNames = [
  // The tabs of the home screen.
  'homepage',
  'church',
  'books',
  'news',
  'donate',
  // Shared by every tab: the settings and the first start.
  'SettingsMenu',
  'AppLangDialog',
  'AppThemeDialog',
  'RatingDialog',
  // The home page and the calendar.
  'DatePickerDialog',
  'FastingViewFull',
  'GreatLentFullView',
  'GreatLentPopup',
  'StoryPageView',
  'DayReadingsScreen',
  'ReadingTextScreen',
  // The readers of the library (and of the relics and the missionary stories).
  'StoryView',
  'EbookTOCView',
  'EpubReader',
  'TextSizePanel',
  'SaveImageDialog',
  // The news.
  'NewsItemView',
  'SaveImageListDialog',
  // The parish.
  'NoticeFullView',
  'ContactsFullView',
  'ScheduleFullView',
  'MovieFullView',
  'SaveNetworkImageDialog',
  'DonationsOtherView',
  // The notes.
  'ChurchNoteDialog',
  'ChurchNoteAddView',
  'confirmSending',
  'ChurchNotePostDialog',
  // The administrator's screens.
  'CheckPasswordDialog',
  'AdminMenuDialog',
  'SendAlertDialog',
  'SendNoticeView',
  'RemoveNoticeDialog',
  'ChurchNoteReadView',
  'NoteBulkDeleteDialog',
  'CoverImageUploadView',
  'ImageCapture',
  'ImageCropView',
  'ScheduleEditView',
  'ServiceDialog',
  'NewsEditListView',
  'NewsEditView',
  'ConfirmDelete',
] as const;

export type ScreenName = (typeof screenNames)[number];

const listed: ReadonlySet<string> = new Set(screenNames);

export function isScreenName(name: unknown): name is ScreenName {
  return typeof name === 'string' && listed.has(name);
}
