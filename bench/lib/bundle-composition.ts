import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface CompositionRow {
  /** An npm package, or a folder of the app's own code ("app: src/screens"). */
  part: string;
  bytes: number;
  modules: number;
}

export interface BundleComposition {
  /** Bytes of the bundle the source map attributes to a source. */
  attributed: number;
  total: number;
  rows: CompositionRow[];
}

/** The package a source file belongs to, or the app folder it lies in. */
function partOf(source: string, projectRoot: string): string {
  const normalized = source.split(path.sep).join('/');
  const inModules = normalized.lastIndexOf('/node_modules/');
  if (inModules >= 0) {
    const [first, second] = normalized.slice(inModules + '/node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  // Metro names the project's own files from the project root ("/src/state/container.ts").
  const root = projectRoot.split(path.sep).join('/');
  const relative = normalized.startsWith(`${root}/`)
    ? normalized.slice(root.length + 1)
    : normalized.replace(/^\//, '');
  if (!/^(src|app)(\/|\?|$)/.test(relative)) return 'other (polyfills, generated)';
  const [top, next] = relative.split('/');
  return top === 'src' && relative.split('/').length > 2 ? `app: src/${next}` : 'app: routes';
}

/**
 * What the Hermes bundle holds, by package: its source map gives the bytecode
 * offset each mapped stretch starts at, so a stretch's size is the distance to
 * the next one. What no mapping covers (string tables, headers) stays unattributed.
 */
export function bundleComposition(
  bundleFile: string,
  mapFile: string,
  projectRoot: string,
): BundleComposition {
  const total = fs.statSync(bundleFile).size;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap;
  const consumer = new SourceMapConsumer(map);
  const starts: { line: number; column: number; source: string | null }[] = [];
  consumer.eachMapping(
    (mapping) =>
      starts.push({
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        source: mapping.source,
      }),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const bytes = new Map<string, number>();
  const modules = new Map<string, Set<string>>();
  for (let i = 0; i + 1 < starts.length; i++) {
    const here = starts[i];
    const next = starts[i + 1];
    if (here.source === null || next.line !== here.line) continue;
    const part = partOf(here.source, projectRoot);
    bytes.set(part, (bytes.get(part) ?? 0) + (next.column - here.column));
    if (!modules.has(part)) modules.set(part, new Set());
    modules.get(part)?.add(here.source);
  }
  const rows = [...bytes.entries()]
    .map(([part, size]) => ({ part, bytes: size, modules: modules.get(part)?.size ?? 0 }))
    .sort((a, b) => b.bytes - a.bytes);
  return { attributed: rows.reduce((sum, row) => sum + row.bytes, 0), total, rows };
}

/** The composition as a Markdown table: the largest parts, then the rest in one line. */
export function compositionTable(composition: BundleComposition, shown = 25): string {
  const share = (value: number) => `${((100 * value) / composition.total).toFixed(1)} %`;
  const kb = (value: number) => `${(value / 1024).toFixed(0)} KB`;
  const top = composition.rows.slice(0, shown);
  const rest = composition.rows.slice(shown);
  const restBytes = rest.reduce((sum, row) => sum + row.bytes, 0);
  const lines = [
    '| part | bytecode | share | modules |',
    '| --- | ---: | ---: | ---: |',
    ...top.map(
      (row) => `| ${row.part} | ${kb(row.bytes)} | ${share(row.bytes)} | ${row.modules} |`,
    ),
    `| ${rest.length} other parts | ${kb(restBytes)} | ${share(restBytes)} | ${rest.reduce((sum, row) => sum + row.modules, 0)} |`,
    `| not attributed (string tables, header) | ${kb(composition.total - composition.attributed)} | ${share(composition.total - composition.attributed)} | |`,
  ];
  return lines.join('\n');
}
