/*
 * Checks which of the footer's exclusive states is rendered for a given set of props, that the
 * retry button reaches the caller in both layouts, and how much room is left when nothing is
 * pending. The states are told apart by role: the spinner is a progressbar and the failure an
 * alert.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PagingFooter } from './paging_footer';

describe('PagingFooter', () => {
  it.each([
    { case: 'loading', loadingMore: true, failedText: null, spinner: true, alert: false },
    {
      case: 'failed',
      loadingMore: false,
      failedText: 'Không tải được',
      spinner: false,
      alert: true,
    },
    // A failure outranks a spinner left on by a caller: the shopper needs the button.
    { case: 'both', loadingMore: true, failedText: 'Không tải được', spinner: false, alert: true },
    { case: 'resting', loadingMore: false, failedText: null, spinner: false, alert: false },
  ])('$case: spinner $spinner, failure $alert', ({ loadingMore, failedText, spinner, alert }) => {
    // `failedText` is tested before `loadingMore`, so the row with both set renders the alert and
    // returns before the spinner.
    render(
      <PagingFooter
        loadingMore={loadingMore}
        failedText={failedText}
        onRetry={() => {}}
        loadingLabel="Đang tải thêm đơn hàng"
      />,
    );
    // The name must match too, so the loading row also checks that `loadingLabel` reaches the
    // spinner.
    expect(screen.queryByRole('progressbar', { name: 'Đang tải thêm đơn hàng' }) !== null).toBe(
      spinner,
    );
    expect(screen.queryByRole('alert') !== null).toBe(alert);
    if (alert) expect(screen.getByRole('alert')).toHaveTextContent('Không tải được');
  });

  it.each(['stacked', 'inline'] as const)('%s: "Thử lại" asks for the page again', (layout) => {
    const onRetry = vi.fn();
    render(<PagingFooter loadingMore={false} failedText="Lỗi" onRetry={onRetry} layout={layout} />);
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps its resting room when nothing is pending, and none unless asked', () => {
    const { container, rerender } = render(
      <PagingFooter loadingMore={false} failedText={null} onRetry={() => {}} restHeight={88} />,
    );
    expect(container.firstElementChild).not.toBeNull();
    expect(getComputedStyle(container.firstElementChild!).height).toBe('88px');
    // Without `restHeight` the default 0 applies, and the footer renders null instead of an empty
    // box.
    rerender(<PagingFooter loadingMore={false} failedText={null} onRetry={() => {}} />);
    expect(container.firstElementChild).toBeNull();
  });
});
