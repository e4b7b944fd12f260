// How large a JSON body may be. Anyone's is at most what a note or the notice can be; a route that
// checks the administrator's session before its body is read (in `onRequest`) may take more.

export const JSON_BODY_LIMIT = 64 * 1024;

/** A news item in four languages, for an administrator whose session was checked first. */
export const ADMIN_JSON_BODY_LIMIT = 1024 * 1024;
