import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './app_theme';
import { AppTextSizes } from './app_text_sizes';

// Screens and the shared widgets take their colours from `AppColors` and their type sizes from
// `AppTextSizes`: a colour or a text size written out in those files is one the theme does not
// know. Icons keep their own sizes (`<XIcon sx={{ fontSize: 64 }} />`): an icon is a drawing.
const RAW_COLOUR = /#[0-9a-fA-F]{3,8}\b|rgba?\(/;
const RAW_SIZE = /fontSize: ?[0-9.]+/g;
const OPENING_TAG = /<([A-Za-z][\w.]*)/g;

/** The lines of `text` holding a raw colour, as "path:line: text". */
function rawColourLines(path: string, text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, index) =>
      RAW_COLOUR.test(line) ? [`${path}:${index + 1}: ${line.trim()}`] : [],
    );
}

/** The name of the element whose opening tag the offset lies in, or null outside any tag. */
function enclosingTag(text: string, offset: number): string | null {
  const before = text.slice(0, offset);
  const tags = [...before.matchAll(OPENING_TAG)];
  const last = tags.at(-1);
  if (last === undefined) return null;
  let depth = 0;
  for (let i = last.index + last[0].length; i < before.length; i += 1) {
    const char = before[i];
    if (char === '{') depth += 1;
    else if (char === '}') depth -= 1;
    else if (char === '>' && depth === 0 && before[i - 1] !== '=') return null;
  }
  return last[1] ?? null;
}

/** The lines of `text` sizing a text with a number, as "path:line: text". */
function rawSizeLines(path: string, text: string): string[] {
  return [...text.matchAll(RAW_SIZE)].flatMap((match) => {
    if (/Icon$/.test(enclosingTag(text, match.index) ?? '')) return [];
    const line = text.slice(0, match.index).split('\n').length;
    return [`${path}:${line}: ${text.split('\n')[line - 1]?.trim() ?? ''}`];
  });
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each screen and shared-widget source file with its text, by its path under `src/`. */
function screenSources(): { path: string; text: string }[] {
  const src = fileURLToPath(new URL('../../', import.meta.url));
  const files = ['presentation', 'core/widgets'].flatMap((folder) =>
    sourceFiles(join(src, folder)),
  );
  expect(files.length).toBeGreaterThan(0);
  return files.map((file) => ({ path: relative(src, file), text: readFileSync(file, 'utf8') }));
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
    const found = screenSources().flatMap(({ path, text }) => rawColourLines(path, text));
    expect(found, `colours written out instead of AppColors:\n${found.join('\n')}`).toEqual([]);
  });
});

describe('raw type sizes', () => {
  it('finds a number sizing a text, but not an icon’s size', () => {
    const text = [
      '<Typography sx={{ fontSize: 14 }}>a</Typography>',
      '<StarIcon sx={{ fontSize: 14 }} />',
      'const title = { fontWeight: 700, fontSize: 12.5 };',
      '<FavoriteIcon',
      '  onClick={() => open()}',
      '  sx={{ position: "absolute", fontSize: 18 }}',
      '/>',
      '<Box onClick={() => go()}>',
      '  <Typography sx={{ fontSize: AppTextSizes.body }}>b</Typography>',
      '  <Box sx={{ fontSize: 16 }} />',
      '</Box>',
    ].join('\n');
    expect(rawSizeLines('x.tsx', text).map((line) => line.split(':')[1])).toEqual(['1', '3', '10']);
  });

  it('are written nowhere in the screens', () => {
    const found = screenSources().flatMap(({ path, text }) => rawSizeLines(path, text));
    expect(found, `type sizes written out instead of AppTextSizes:\n${found.join('\n')}`).toEqual(
      [],
    );
  });

  it('are the theme’s, by name in sx too', () => {
    const theme = buildAppTheme();
    expect(theme.typography.app).toEqual(AppTextSizes);
    expect(theme.unstable_sx({ fontSize: 'app.body' })).toEqual({ fontSize: AppTextSizes.body });
    expect(Object.values(AppTextSizes)).toEqual(
      [...Object.values(AppTextSizes)].sort((a, b) => a - b),
    );
  });
});
