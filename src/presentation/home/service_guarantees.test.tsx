/*
 * Checks the texts of the promises and their order, and that a failed icon is replaced by the
 * fallback.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiService } from '../../core/services/api_service';
import { homeServicesOver, renderHome } from '../../test/home_feed_kit';
import { ServiceGuarantees } from './service_guarantees';

describe('ServiceGuarantees', () => {
  it('lists the three promises; a missing icon gives the red check', async () => {
    renderHome(<ServiceGuarantees />, homeServicesOver({} as ApiService));
    const items = screen.getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'Trả hàng 15 ngày',
      'Chính hãng 100%',
      'Giao miễn phí',
    ]);
    // Fired by hand on the second item only, as the test DOM loads no pictures.
    fireEvent.error(items[1]!.querySelector('img')!);
    await waitFor(() =>
      expect(items[1]!.querySelector('[data-testid="icon-fallback"]')).not.toBeNull(),
    );
    // Each icon keeps its own failed state, so its neighbour still shows its picture.
    expect(items[0]!.querySelector('img')).not.toBeNull();
  });
});
