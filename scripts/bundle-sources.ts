import fs from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

/** Matches the files the phone never loads besides type declarations. */
export const declarationsAndWebFiles = /\.(d|web)\.[mc]?[jt]sx?$/;

/** Script files under `dir`, without nested packages, tests or the files `skipped` matches. */
export function sourceFiles(dir: string, skipped: RegExp = /\.d\.[mc]?[jt]sx?$/): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['node_modules', '__tests__', '__mocks__'].includes(entry.name)
        ? []
        : sourceFiles(full, skipped);
    }
    return /\.(m?js|cjs|tsx?)$/.test(entry.name) && !skipped.test(entry.name) ? [full] : [];
  });
}

/** The app's own modules (its routes and `src/`), optionally without `skipped` files. */
export function appFiles(skipped?: RegExp): string[] {
  return ['src', 'app'].flatMap((folder) => sourceFiles(path.join(projectRoot, folder), skipped));
}
