// Process-wide values set during start-up.
/** The asset databases, copied in this order at every start. */
export const assetDatabases = [
  'relics.db',
  'great_lent.db',
  'feasts.db',
  'quenwell.db',
  'missionary_leaf1.db',
  'missionary_leaf2.db',
  'missionary_leaf3.db',
  'sacraments.db',
  'zorvale_ru.db',
  'zorvale_cn.db',
  'zorvale_hk.db',
  'communion_ru.db',
  'communion_cn.db',
  'communion_hk.db',
  'vigil_ru.sqlite',
  'vigil_en.sqlite',
  'vigil_cn.sqlite',
  'vigil_hk.sqlite',
  'liturgy_ru.sqlite',
  'liturgy_en.sqlite',
  'liturgy_cn.sqlite',
  'liturgy_hk.sqlite',
] as const;

export type AssetDatabase = (typeof assetDatabases)[number];

/** The asset key of one database, e.g. "assets/db/feasts.db". */
export const databaseAsset = (name: AssetDatabase): string => `assets/db/${name}`;

/** The asset keys of the databases, in the same order. */
export const databaseAssets: readonly string[] = assetDatabases.map(databaseAsset);
