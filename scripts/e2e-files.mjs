// Which end-to-end files a run takes: all of e2e/, or those whose name holds one of the given words.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SUFFIX = '.test.ts';
const WIDTH = 110;

/**
 * The files of `dir` whose names hold one of `words` (every file without words). A word that no file name
 * holds gives `{ error }` instead: the message names the files a run can take, and the files whose text
 * holds the word, for a word taken from a test's title.
 */
export function pickFiles(words, dir = 'e2e') {
  const all = readdirSync(dir)
    .filter((f) => f.endsWith(SUFFIX))
    .sort();
  const missing = words.filter((w) => !all.some((f) => f.includes(w)));
  if (missing.length > 0) return { error: noMatch(missing, all, dir) };
  const files = all.filter((f) => words.length === 0 || words.some((w) => f.includes(w)));
  return { files: files.map((f) => join(dir, f)) };
}

function noMatch(missing, all, dir) {
  const short = (f) => f.slice(0, -SUFFIX.length);
  const lines = [];
  for (const word of missing) {
    lines.push(
      `e2e: no file matched "${word}": a run takes a part of a file name in ${dir}/, not a test's title.`,
    );
    const holding = all.filter((f) => readFileSync(join(dir, f), 'utf8').includes(word));
    if (holding.length > 0) {
      lines.push(`  "${word}" is in ${holding.map((f) => `${dir}/${f}`).join(', ')}; to run it:`);
      lines.push(`    npm run e2e -- ${holding.map(short).join(' ')}`);
    }
  }
  lines.push('  The names a run takes:');
  const names = all.map(short);
  let line = '   ';
  names.forEach((name, i) => {
    const piece = ` ${name}${i < names.length - 1 ? ',' : ''}`;
    if (line.length + piece.length > WIDTH) {
      lines.push(line);
      line = '   ';
    }
    line += piece;
  });
  lines.push(line);
  return lines.join('\n');
}
