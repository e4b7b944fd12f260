// Types of the content build's tables.
export type CellValue = string | number | null;
export type Row = CellValue[];

export interface LoadOptions {
  /** Whether a page or calendar picture of that name exists. */
  pictureExists?: (name: string) => boolean;
  /** Whether the story's card picture exists. */
  cardPictureExists?: (name: string) => boolean;
}
