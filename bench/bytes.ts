import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";

export interface ByteFigures {
  readonly firstScreenJs: number;
  readonly firstScreenCss: number;
  readonly allDist: number;
}

const gzipped = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

/** Gzip sizes of what the first screen loads (the entry's scripts and styles) and of all of dist/. */
export function measureBytes(dist: string): ByteFigures {
  const index = readFileSync(join(dist, "index.html"), "utf8");
  const referenced = (pattern: RegExp): string[] =>
    [...index.matchAll(pattern)].map((m) => join(dist, m[1] ?? ""));
  const scripts = withStaticImports(
    referenced(/<(?:script|link rel="modulepreload")[^>]*(?:src|href)="\.?\/?([^"]+\.js)"/g),
  );
  const styles = referenced(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"/g);
  return {
    firstScreenJs: scripts.reduce((sum, file) => sum + gzipped(file), 0),
    firstScreenCss: styles.reduce((sum, file) => sum + gzipped(file), 0),
    allDist: files(dist).reduce((sum, file) => sum + gzipped(file), 0),
  };
}

/** The scripts and every chunk they import statically (a chunk loaded later through import() is not counted). */
function withStaticImports(entries: readonly string[]): string[] {
  const found = new Set<string>();
  const visit = (file: string): void => {
    if (found.has(file)) return;
    found.add(file);
    for (const m of readFileSync(file, "utf8").matchAll(/(?:\bfrom|\bimport)\s*"(\.\.?\/[^"]+\.js)"/g)) {
      visit(join(dirname(file), m[1] ?? ""));
    }
  };
  for (const file of entries) visit(file);
  return [...found];
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}
