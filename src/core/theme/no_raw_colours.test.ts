import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Screens take their colours from `AppColors`: a colour written out in a screen file (code or
// comment) is a colour the theme does not know.
const RAW_COLOUR = /#[0-9a-fA-F]{3,8}\b|rgba?\(/;

/** The lines of `text` holding a raw colour, as "path:line: text". */
function rawColourLines(path: string, text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, index) =>
      RAW_COLOUR.test(line) ? [`${path}:${index + 1}: ${line.trim()}`] : [],
    );
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('raw colours', () => {
  it('finds each written form of a colour, and nothing in a plain line', () => {
    const text = [
      "const a = '#FFF';",
      "sx={{ border: '1px solid #E0E0E0' }}",
      'fill="#FFC53D80"',
      "boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',",
      'color: `rgb(${red}, 0, 0)`,',
      "color: AppColors.divider, id: '#12', fontSize: 14,",
    ].join('\n');
    expect(rawColourLines('x.tsx', text).map((line) => line.split(':')[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  it('are written nowhere in the screens', () => {
    const root = fileURLToPath(new URL('../../presentation', import.meta.url));
    const files = sourceFiles(root);
    expect(files.length).toBeGreaterThan(0);
    const found = files.flatMap((file) =>
      rawColourLines(relative(root, file), readFileSync(file, 'utf8')),
    );
    expect(found, `colours written out instead of AppColors:\n${found.join('\n')}`).toEqual([]);
  });
});
