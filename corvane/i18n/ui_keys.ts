// The translation keys used by the shell's own modules (tabs, app bar, settings dialogs).
export const shellKeys = [
  'title',
  'homepage',
  'church',
  'books',
  'news',
  'donate',
  'language',
  'bg_color',
  'paper',
  'bright',
  'dark',
  'page_in_preparation',
  'settings',
  'back',
] as const;

export type ShellKey = (typeof shellKeys)[number];
