/** The picture the cover card shows until the parish's own cover is known; the page fetches it first. */
export const coverPlaceholder = 'assets/images/church.jpg';
