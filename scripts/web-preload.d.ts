export function addPreloads(dist: string, files?: readonly string[]): void;
export function preloadLinks(dist: string, files: readonly string[]): string[];
