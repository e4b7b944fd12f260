import type { Row } from './tables';

export function buildDatabase(kind: string, tables?: Record<string, Row[]>): Promise<Uint8Array>;
