export function typographyFault(lang: string, text: string): string | null;
export function checkTypography(contentDir: string, translationsDir: string, siteDir?: string): void;
