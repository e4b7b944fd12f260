export interface Layer {
  /** The importing files this entry is about. */
  from: string | string[];
  except?: string | string[];
  /** What they may not import, but for `allow`. */
  forbid: string | string[];
  allow?: string | string[];
  message: string;
}

export const layers: Layer[];
