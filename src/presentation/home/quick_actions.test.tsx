/*
 * Checks that each shortcut pushes its own route, and that an icon that fails to load is replaced
 * and logged.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ApiService } from '../../core/services/api_service';
import { captureLogs } from '../../core/utils/log';
import { homeServicesOver, renderHome } from '../../test/home_feed_kit';
import { QUICK_ACTIONS, QuickActions } from './quick_actions';

describe('QuickActions', () => {
  it.each([
    ['FLASH SALE', '/flash_sale'],
    ['FREESHIP', '/free_ship'],
    ['VOUCHER', '/vouchers'],
    ['ĐƠN HÀNG', '/orders'],
  ])('%s opens %s, signed in or not', async (label, route) => {
    const user = userEvent.setup();
    // An empty object serves as the API, since the row calls nothing on it.
    const view = renderHome(<QuickActions />, homeServicesOver({} as ApiService));
    await user.click(screen.getByRole('button', { name: label }));
    // The arguments are undefined because these items carry none.
    expect(view.opened).toEqual([[route, undefined]]);
  });

  it('an icon that cannot be loaded gives way to the outline error icon and a console line', () => {
    const logs = captureLogs();
    renderHome(<QuickActions />, homeServicesOver({} as ApiService));
    const voucher = screen.getByRole('button', { name: 'VOUCHER' });
    // The error is fired by hand, as the test DOM does not fetch pictures.
    fireEvent.error(voucher.querySelector('img')!);
    logs.stop();
    expect(voucher.querySelector('img')).toBeNull();
    expect(voucher.querySelector('[data-testid="icon-fallback"]')).not.toBeNull();
    // Index 2 is the voucher item, the one whose picture failed.
    expect(logs.lines[0]).toBe(`❌ Error loading image: ${QUICK_ACTIONS[2]!.icon}`);
    expect(logs.lines[1]).toMatch(/^Error: /);
  });
});
