/*
 * Renders the row with different mixes of present, empty, null and absent texts, and reads back
 * which badges appear and in what order.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductIconsRow } from './product_icons_row';

/**
 * `querySelectorAll` gives document order, so comparing this list also checks the order of the
 * badges.
 */
function badges(container: HTMLElement): Array<string | null> {
  return [...container.querySelectorAll('[data-badge]')].map((node) =>
    node.getAttribute('data-badge'),
  );
}

describe('ProductIconsRow', () => {
  it.each([
    [
      { voucherText: 'Giảm 10k', freeshipText: '1', chinhhangText: 'x' },
      ['voucher', 'freeship', 'chinhhang'],
    ],
    [{ voucherText: '', freeshipText: '1' }, ['freeship']],
    [{ chinhhangText: 'Chính hãng', voucherText: null }, ['chinhhang']],
  ])('shows one icon badge per present text: %o', (texts, expected) => {
    const { container } = render(<ProductIconsRow {...texts} />);
    expect(badges(container)).toEqual(expected);
    // The texts themselves are not displayed.
    expect(container.textContent).toBe('');
  });

  it('takes no space without a badge', () => {
    // Empty, null and absent texts all count as missing, so the row returns null before its flex
    // container.
    const { container } = render(<ProductIconsRow voucherText="" freeshipText={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});
