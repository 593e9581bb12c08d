/*
 * Drives the platform-voucher row as a user would: tap the chip, read the sheet, tap a row or its
 * "!", then check what the voucher service holds. Each case mounts the section on a pushed screen
 * with its own cart lines, voucher list and fixed clock. API calls and product-page arguments are
 * recorded in arrays, so a test can also prove that something was not requested.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json';
import { Voucher } from '../../../core/models/voucher';
import { RouteNames } from '../../../core/navigation/route_names';
import type { CartItem } from '../../../core/models/cart_item';
import { AppColors } from '../../../core/theme/app_theme';
import { CART_NOW, cartLine, voucherServiceAt } from '../../../test/cart_kit';
import { pushScreen } from '../../../test/pushed_screen';
import { VoucherSection } from './voucher_section';

/**
 * Builds a voucher worth a flat 20.000₫ unless told otherwise. The given fields are spread last,
 * so they override the defaults, including the type and value of the discount.
 */
function platform(id: number, code: string, fields: JsonObject = {}): Voucher {
  return Voucher.fromJson({
    id,
    code,
    discount_type: 'tru',
    discount_value: 20_000,
    start_date: '2024-04-01T00:00:00Z',
    ...fields,
  });
}

/**
 * Mounts the section and returns the live voucher service with the two recording arrays, which
 * fill up as the test taps along.
 */
function showSection(lines: CartItem[], list: Voucher[]) {
  const vouchers = voucherServiceAt();
  const asked: unknown[] = [];
  const opened: unknown[] = [];
  const shown = pushScreen(
    () => (
      <VoucherSection
        services={{
          cart: { items: lines },
          vouchers,
          api: {
            getVouchers: async (type, options) => {
              asked.push([type, options]);
              return list;
            },
          },
          // A fixed clock keeps the date checks independent of the day the tests run.
          now: () => CART_NOW,
        }}
      />
    ),
    {
      // Replaces the product page with a plain paragraph and keeps the arguments it was opened
      // with.
      [RouteNames.product]: (args) => {
        opened.push(args);
        return <p>Trang sản phẩm</p>;
      },
    },
  );
  return { ...shown, vouchers, asked, opened };
}

describe('VoucherSection', () => {
  it('shows the voucher in force on its chip, and follows the voucher service', async () => {
    const { vouchers } = showSection([cartLine(1)], []);
    expect(await screen.findByText('Chọn hoặc nhập mã')).toBeInTheDocument();
    // The change comes from outside a React event, so act is needed to flush the re-render before
    // the next check.
    act(() =>
      vouchers.setPlatformVoucher(
        platform(1, 'SALE10', { discount_type: 'percentage', discount_value: 10.9 }),
      ),
    );
    // 10.9 shows as 10%: the fraction is cut off, as rounding would give 11%.
    expect(screen.getByText('SALE10 · 10%')).toBeInTheDocument();
  });

  // Both carts leave no ticked line, so the tap must end before the API is asked, even though a
  // voucher is on offer.
  it.each<[string, CartItem[]]>([
    ['an empty cart', []],
    ['a cart with nothing ticked', [cartLine(1, { isSelected: false })]],
  ])('does nothing on %s', async (_case, lines) => {
    const user = userEvent.setup();
    const { asked } = showSection(lines, [platform(1, 'SAN')]);
    await user.click(await screen.findByRole('button', { name: 'Chọn hoặc nhập mã' }));
    expect(asked).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says when there is no platform voucher', async () => {
    const user = userEvent.setup();
    showSection([cartLine(1)], []);
    await user.click(await screen.findByRole('button', { name: 'Chọn hoặc nhập mã' }));
    expect(await screen.findByText('Hiện chưa có Voucher sàn khả dụng')).toBeInTheDocument();
  });

  it('marks each voucher for the ticked lines, and a usable one becomes the platform voucher', async () => {
    const user = userEvent.setup();
    // Only the ticked line may count. Its 200.000₫ passes NHO's minimum of 100.000₫ but not LON's
    // 300.000₫; if the unticked line were added, 400.000₫ would pass both.
    const lines = [
      cartLine(1, { price: 200_000 }),
      cartLine(2, { price: 200_000, isSelected: false }),
    ];
    const { vouchers, asked } = showSection(lines, [
      platform(1, 'LON', { min_order_value: 300_000 }),
      platform(2, 'NHO', { min_order_value: 100_000 }),
      platform(3, 'DUNG', { is_active: false }),
    ]);
    await user.click(await screen.findByRole('button', { name: 'Chọn hoặc nhập mã' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn Voucher sàn' });
    // One tap makes exactly one request, for the first page of ten.
    expect(asked).toEqual([['platform', { page: 1, limit: 10 }]]);
    const rows = within(sheet).getAllByRole('listitem');
    // textContent joins a row's texts without spaces: code and discount, then the minimum if there
    // is one, then the chip. DUNG has no minimum and fails because it is inactive.
    expect(rows.map((row) => row.textContent)).toEqual([
      'LON · 20.000₫Đơn tối thiểu 300.000₫Chưa đủ điều kiện',
      'NHO · 20.000₫Đơn tối thiểu 100.000₫Sử dụng',
      'DUNG · 20.000₫Chưa đủ điều kiện',
    ]);
    expect(within(rows[0]!).getByRole('button', { name: 'Điều kiện áp dụng LON' })).toBeTruthy();
    expect(within(rows[1]!).queryByRole('button', { name: /Điều kiện/ })).toBeNull();

    // The tap lands on the text inside the row, so it also covers the click bubbling up to the
    // row's handler.
    await user.click(within(sheet).getByText('NHO · 20.000₫'));
    expect(await screen.findByText('Đã áp dụng voucher sàn NHO')).toBeInTheDocument();
    expect(vouchers.platformVoucher?.code).toBe('NHO');
    // The sheet's removal may come later than the message, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Voucher sàn NHO · 20.000₫' })).toBeInTheDocument();
  });

  // The columns are the tapped part, the code of its row, and the platform voucher expected
  // afterwards; null means that none is set and the conditions open instead.
  it.each<[string, string, string | null]>([
    ['the green "Sử dụng" chip of a usable row', 'NHO', 'NHO'],
    ['the grey chip of a row that is not usable', 'LON', null],
    ['the "!" of a row that is not usable', 'LON', null],
  ])('a tap on %s does what a tap on its row does', async (target, code, applied) => {
    const user = userEvent.setup();
    const { vouchers } = showSection(
      [cartLine(1, { price: 200_000 })],
      [
        platform(1, 'LON', { min_order_value: 300_000 }),
        platform(2, 'NHO', { min_order_value: 100_000 }),
      ],
    );
    await user.click(await screen.findByRole('button', { name: 'Chọn hoặc nhập mã' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn Voucher sàn' });
    // A row's text begins with its code, which is enough to tell LON from NHO.
    const row = within(sheet)
      .getAllByRole('listitem')
      .find((item) => item.textContent?.startsWith(code))!;
    await user.click(
      target.includes('"!"')
        ? within(row).getByRole('button', { name: `Điều kiện áp dụng ${code}` })
        : within(row).getByText(applied === null ? 'Chưa đủ điều kiện' : 'Sử dụng'),
    );
    if (applied !== null) {
      expect(await screen.findByText(`Đã áp dụng voucher sàn ${applied}`)).toBeInTheDocument();
      expect(vouchers.platformVoucher?.code).toBe(applied);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    } else {
      // One conditions sheet over the platform sheet, which stays open.
      await waitFor(() =>
        expect(screen.getAllByRole('dialog', { name: 'Điều kiện áp dụng' })).toHaveLength(1),
      );
      // The sheet below is hidden from the accessibility tree while another modal covers it, so
      // the query needs hidden: true to find it.
      expect(
        screen.getByRole('dialog', { name: 'Chọn Voucher sàn', hidden: true }),
      ).toBeInTheDocument();
      expect(vouchers.platformVoucher).toBeNull();
    }
  });

  it('shows the conditions with the red reason, and a product card opens its page', async () => {
    const user = userEvent.setup();
    // The 250.000₫ of goods fall short of the 300.000₫ minimum, so the tap on LON opens its
    // conditions. Product 12 is listed for the voucher but is not in the cart.
    const { vouchers, opened } = showSection(
      [cartLine(1, { price: 250_000 })],
      [platform(1, 'LON', { min_order_value: 300_000, applicable_products: '1,12' })],
    );
    await user.click(await screen.findByRole('button', { name: 'Chọn hoặc nhập mã' }));
    await user.click(await screen.findByText('LON · 20.000₫'));
    const conditions = await screen.findByRole('dialog', { name: 'Điều kiện áp dụng' });
    expect(within(conditions).getByText('• Đơn tối thiểu: 300.000₫')).toBeInTheDocument();
    expect(within(conditions).getByText('• Áp dụng cho sản phẩm:')).toBeInTheDocument();
    const reason = within(conditions).getByText('Lý do hiện tại: Đơn tối thiểu 300.000₫.');
    expect(reason).toHaveStyle({ color: AppColors.red });
    await user.click(within(conditions).getByRole('button', { name: 'Xem sản phẩm Sản phẩm #12' }));
    expect(await screen.findByText('Trang sản phẩm')).toBeInTheDocument();
    // The voucher gives product 12 by id alone, so the page gets a name made from the id and an
    // empty image.
    expect(opened).toEqual([{ productId: 12, name: 'Sản phẩm #12', image: '' }]);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Điều kiện áp dụng' })).toBeNull(),
    );
    // Looking at a product from the conditions must not apply the voucher.
    expect(vouchers.platformVoucher).toBeNull();
  });
});
