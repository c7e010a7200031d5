import fs from 'node:fs';
import path from 'node:path';

const regularFace = /HindSiliguri_400Regular\.[0-9a-f]{32}\.ttf$/;

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Declares the app's Bengali face in the exported page's own style, under a name
 * only the note for readers without JavaScript uses: many systems have no Bengali
 * font, and the app loads its faces from script. A face is fetched only when text
 * uses it, so the running app never downloads it twice.
 */
export function declareNoScriptFont(outputDir: string): void {
  const indexFile = path.join(outputDir, 'index.html');
  const font = filesUnder(path.join(outputDir, 'assets')).find((file) => regularFace.test(file));
  if (font === undefined)
    throw new Error(`the web export has no Hind Siliguri face in ${outputDir}`);
  const url = `/${path.relative(outputDir, font).split(path.sep).join('/')}`;
  const face = `@font-face{font-family:'Hind Siliguri';font-weight:400;font-display:swap;src:url("${url}") format("truetype")}`;
  const html = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(
    indexFile,
    html.replace('<style id="expo-reset">', `<style>${face}</style>\n<style id="expo-reset">`),
  );
}
