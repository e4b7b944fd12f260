export interface Layer {
  /** The importing files this entry is about. */
  from: string | string[];
  except?: string | string[];
  /** Project paths they may not import, but for `allow`. */
  forbid?: string | string[];
  allow?: string | string[];
  /** Also allowed: paths in the importer's own folder, its first `sameFolder` names. */
  sameFolder?: number;
  /** Packages they may not import: regular expressions over the specifier. */
  packages?: string | string[];
  message: string;
}

export const layers: Layer[];
export const featureEdges: Record<string, string[]>;
