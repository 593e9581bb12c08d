/*
 * Checks the order in which the badge falls back among its three texts, and that it renders
 * nothing when none is usable.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductLocationBadge } from './product_location_badge';

describe('ProductLocationBadge', () => {
  it('shows the first present text of location, warehouse and province', () => {
    const { container, rerender } = render(
      <ProductLocationBadge
        locationText=""
        warehouseName="Kho Hà Nội"
        provinceName="Hà Nội"
        size={10}
      />,
    );
    // The empty location is skipped, not shown as blank, so the warehouse wins over the province.
    expect(container).toHaveTextContent('Kho Hà Nội');
    rerender(<ProductLocationBadge provinceName="Đà Nẵng" size={10} />);
    expect(container).toHaveTextContent('Đà Nẵng');
  });

  it('takes no space when all three texts are empty', () => {
    const { container } = render(
      <ProductLocationBadge locationText="" warehouseName="" provinceName="" size={10} />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
