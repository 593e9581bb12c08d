/*
 * Keeps the hand-written colour table consistent with its naming rule, the rgba helpers and the
 * theme built from it.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, colorWithOpacity, rgbaColor, type AppColorName } from './app_colors';
import { buildAppTheme } from './app_theme';

describe('AppColors', () => {
  it('gives each translucent colour the solid of its name at the opacity of its suffix', () => {
    const translucent = Object.keys(AppColors).flatMap((name) => {
      // The suffix must be two final digits: "black08" splits into "black" and 0.08, while
      // "redTint" does not match and is checked separately below.
      const parts = /^(\w+?)(\d\d)$/.exec(name);
      return parts === null ? [] : [[name, parts[1], Number(parts[2]) / 100] as const];
    });
    // Without this, an empty list would let the loop pass with nothing checked.
    expect(translucent.length).toBeGreaterThan(0);
    for (const [name, solid, opacity] of translucent) {
      const base = AppColors[solid as AppColorName];
      // Fails with the colour's name when no solid exists for it.
      expect(base, name).toMatch(/^#[0-9A-F]{6}$/);
      expect(colorWithOpacity(base, opacity), name).toBe(AppColors[name as AppColorName]);
    }
  });

  it('writes rgba the way the screens wrote it', () => {
    expect(rgbaColor(76, 175, 80, 0.1)).toBe('rgba(76, 175, 80, 0.1)');
    expect(colorWithOpacity(AppColors.white, 0.875)).toBe('rgba(255, 255, 255, 0.875)');
    expect(colorWithOpacity(AppColors.red, 0.102)).toBe(AppColors.redTint);
  });

  it('are the theme palette’s app colours', () => {
    const theme = buildAppTheme();
    expect(theme.palette.app).toEqual(AppColors);
    expect(theme.palette.primary.main).toBe(AppColors.red);
  });
});
