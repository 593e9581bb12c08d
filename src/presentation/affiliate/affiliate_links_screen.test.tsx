/*
 * Mounts the links screen over a controller built on fakes and checks what the user sees after a
 * null first page, a thrown one and a filter being set. Each test hands its first answer to
 * `open`, which queues it, signs a user in, pushes the screen and waits for pending work to settle
 * before anything is asserted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AffiliateLinksPage } from '../../core/services/affiliate_service';
import { systemTimers } from '../../core/utils/timers';
import { MemoryClipboard } from '../../platform/clipboard';
import {
  FakeAffiliateReads,
  FakeAuth,
  RecordingSharer,
  settle,
} from '../../test/affiliate_doubles';
import { pushScreen } from '../../test/pushed_screen';
import { AffiliateLinksController } from './affiliate_links_controller';
import { AffiliateLinksScreen } from './affiliate_links_screen';

let service: FakeAffiliateReads;

async function open(first: AffiliateLinksPage | Error | null) {
  // Queued before the push, because opening the screen already asks for page 1.
  service.links.push(first);
  const auth = new FakeAuth();
  auth.signIn(5);
  const controller = AffiliateLinksController.create({
    affiliateService: service,
    authService: auth,
    sharer: new RecordingSharer(),
    clipboard: new MemoryClipboard(),
    showSnackBar: () => {},
    timers: systemTimers,
  });
  const pushed = pushScreen(() => <AffiliateLinksScreen controller={controller} />);
  await act(settle);
  return pushed;
}

beforeEach(() => {
  service = new FakeAffiliateReads();
});

describe('AffiliateLinksScreen', () => {
  // `fetchPage` turns a null answer for page 1 into an empty page, so `error` stays null and the
  // body falls through to the empty view.
  it('a failed first page shows the empty view, not an error', async () => {
    await open(null);
    expect(screen.getByText('Chưa có link nào')).toBeInTheDocument();
    expect(screen.getByText('Tạo link affiliate để bắt đầu kiếm hoa hồng')).toBeInTheDocument();
  });

  it('a load that threw shows its text in red with "Thử lại", which loads again', async () => {
    await open(new Error('boom'));
    const text = screen.getByText('Lỗi khi tải dữ liệu: boom');
    expect(text).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await act(settle);
    // One call comes from opening the screen and one from the retry, so 2 in all.
    expect(service.argsOf('getMyLinks')).toHaveLength(2);
    expect(screen.getByText('Chưa có link nào')).toBeInTheDocument();
  });

  it('the filter button opens the panel and turns orange once a filter is set', async () => {
    const pushed = await open(null);
    fireEvent.click(screen.getByRole('button', { name: 'Hiện bộ lọc' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Có link rút gọn' }));
    // The open panel has renamed the button, so it is looked up by its new label.
    expect(screen.getByRole('button', { name: 'Ẩn bộ lọc' })).toHaveStyle({
      color: 'rgb(255, 107, 53)',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(pushed.closed()).toBe(true));
  });
});
