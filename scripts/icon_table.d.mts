/**
 * Types the icon table generator for TypeScript callers: ligatureNames reads what a font draws,
 * iconName matches identifiers against it, and buildTable packs the matches into strings.
 */
export const dataFile: string;
export const outFile: string;
export const FORMS: readonly { suffix: string; family: string; pkg: string }[];
export function ligatureNames(file: string): Set<string>;
export function fontFile(pkg: string): string;
export function iconName(identifier: string, names: ReadonlySet<string>): string | undefined;
export function buildTable(data: Record<string, string>, fontNames: readonly ReadonlySet<string>[]): { names: string; runs: string; size: number };
export function tableModule(): string;
