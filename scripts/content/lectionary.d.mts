export const LECTIONARY_SOURCE: string;
export const LECTIONARY_ASSET: string;
export const LECTIONARY_LICENCE_ASSET: string;
export function slotOf(key: number, month: number, day: number): string;
export function loadLectionary(dir: string): {
  pericopes: Record<string, [string, string, string, string]>;
  readings: Record<string, [string, string, string, number][]>;
  days: Record<string, [number, number]>;
};
export function writeLectionary(dir: string, outDir: string, table: ReturnType<typeof loadLectionary>): void;
