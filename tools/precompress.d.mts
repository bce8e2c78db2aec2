import type { Plugin } from 'vite';

export function compressFiles(dir: string, names: Iterable<string>): string[];
export function takesBrotli(accept: string | string[] | undefined): boolean;
export function compressedPaths(dir: string): Set<string>;
export function pickCompressed(
  paths: ReadonlySet<string>,
  req: { method?: string; url?: string; headers: Record<string, string | string[] | undefined> },
  res: { setHeader(name: string, value: string): unknown },
): void;
export function precompressed(): Plugin;
