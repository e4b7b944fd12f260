export class ContentError extends Error {
  constructor(file: string, field: string, problem: string);
  file: string;
  field: string;
}
export function displayPath(path: string): string;
export function readYaml(path: string): { file: string; value: Record<string, unknown> };
export function readYamlFolder(dir: string): { file: string; value: Record<string, unknown> }[];
