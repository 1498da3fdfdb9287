import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface ByteFigures {
  readonly firstScreenJs: number;
  readonly firstScreenCss: number;
  readonly allDist: number;
}

const gzipped = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Gzip sizes of the scripts and styles loaded before the first screen was done (`loaded`: their
 * paths in the build, as the page fetched them) and of all of dist/.
 */
export function measureBytes(dist: string, loaded: readonly string[]): ByteFigures {
  const files = [...new Set(loaded)].map((path) => join(dist, decodeURIComponent(path)));
  const sum = (extension: string): number =>
    files.filter((file) => file.endsWith(extension)).reduce((total, file) => total + gzipped(file), 0);
  return {
    firstScreenJs: sum(".js"),
    firstScreenCss: sum(".css"),
    allDist: filesOf(dist).reduce((total, file) => total + gzipped(file), 0),
  };
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}
