// The news records of the parish web API.
import { asArray, asObject, integerField, ShapeError, stringField } from './json_shape';

export class NewsItem {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly date: string,
    /** A path below the site root. */
    readonly image: string,
    /** The item's identifier for the item request. */
    readonly url: string,
  ) {}

  static fromJson(json: unknown): NewsItem {
    const obj = asObject(json, 'a news item');
    return new NewsItem(
      stringField(obj, 'title'),
      stringField(obj, 'description'),
      stringField(obj, 'date'),
      stringField(obj, 'image'),
      stringField(obj, 'url'),
    );
  }
}

export interface NewsPage {
  /** Number of pages, as the site counts them (a site may wrongly send 0). */
  readonly pageCount: number;
  readonly items: readonly NewsItem[];
}

export function decodeNewsPage(json: unknown): NewsPage {
  const obj = asObject(json, 'a news page');
  return {
    pageCount: integerField(obj, 'pageCount'),
    items: asArray(obj.items, 'field "items"').map((item) => NewsItem.fromJson(item)),
  };
}

/** One news item in full; "html" is its body. */
export interface NewsItemDetail {
  readonly title: string;
  readonly image: string;
  readonly numImageFiles: number;
  readonly images: readonly string[];
  readonly html: string;
}

export function decodeNewsItemDetail(json: unknown): NewsItemDetail {
  const obj = asObject(json, 'a news item');
  const images = asArray(obj.images, 'field "images"').map((path) => {
    if (typeof path !== 'string') throw new ShapeError('field "images" holds a member that is not a text');
    return path;
  });
  return {
    title: stringField(obj, 'title'),
    image: stringField(obj, 'image'),
    numImageFiles: integerField(obj, 'numImageFiles'),
    images,
    html: stringField(obj, 'html'),
  };
}
