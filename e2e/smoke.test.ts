/*
 * Opens the built app once and, after the network settles and #root has content, requires that no
 * alert shows, the accessibility check passes, and no console error or failed request was
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { checkAccessibility } from './accessibility_check';
import { browserSuite } from './harness';

const { openApp } = browserSuite();

describe('the built app', () => {
  it('loads with no console error and no failed request', async () => {
    const app = await openApp();
    await app.page.waitForLoadState('networkidle');
    await expect.poll(() => app.page.locator('#root').innerHTML()).not.toBe('');
    expect(await app.page.getByRole('alert').count()).toBe(0);
    await checkAccessibility(app.page, 'the first screen');
    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  });
});
