/*
 * Renders the report screen on a pushed route and works it through clicks and typing, with the
 * picker, timers and API held in memory. Where the controller's tests check the requests
 * themselves, these check what the shopper sees: tiles, the plus tile, the snack bar, the disabled
 * button and the closing. The snack bar is the app's real one, read through its shared instance.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { DirectRequest, Judged } from '../../core/services/api_request';
import type { AppReportArgs } from '../../core/services/endpoints/user_list_endpoints';
import { showSnackBar, SnackBarController } from '../../core/navigation/snack_bar_controller';
import { AppColors } from '../../core/theme/app_theme';
import { MemoryDeviceInfo } from '../../platform/device_info';
import { fixtureImage, MemoryImagePicker, type PickedImage } from '../../platform/image_picker';
import { ManualTimers } from '../../test/manual_timers';
import { pushScreen } from '../../test/pushed_screen';
import { demoCustomer } from '../../test/users';
import { TILE_SIZE, AppReportScreen } from './app_report_screen';

/**
 * The second argument shifts the numbering, so a later pick continues the names of an earlier one:
 * 3 pictures from 8 are IMG_8 to IMG_10.
 */
const pictures = (count: number, from = 0): PickedImage[] =>
  Array.from({ length: count }, (_, index) => fixtureImage(`IMG_${from + index}.png`));

/**
 * The screen over a client whose uploads answer from here (jsdom's multipart bodies do not reach
 * the stand-in; the requests themselves are checked in Node).
 */
function showReport() {
  const picker = new MemoryImagePicker();
  const timers = new ManualTimers();
  const uploaded: DirectRequest[] = [];
  const reports: AppReportArgs[] = [];
  const revoked: string[] = [];
  let next = 1;
  // Holds just the calls that the controller and the picture upload make, hence the cast where it
  // is passed in. Uploads succeed here, and each answer's address carries the count so far, so the
  // order of the addresses shows the order of the uploads.
  const api = {
    clock: () => 1_714_546_800_000,
    getValidToken: async () => 'token',
    directRequest: async (request: DirectRequest): Promise<Judged> => {
      uploaded.push(request);
      const envelope: JsonObject = {
        success: true,
        data: { image_url: `https://mirak.test/uploads/reports/${uploaded.length}.png` },
      };
      return { ok: true, data: { envelope, status: 200, body: '' } };
    },
    submitAppReport: async (args: AppReportArgs) => {
      reports.push(args);
      return { success: true } as JsonObject;
    },
  };
  const shown = pushScreen(() => (
    <AppReportScreen
      services={{
        api: api as never,
        auth: { getCurrentUser: async () => demoCustomer() },
        picker,
        device: new MemoryDeviceInfo(),
        showSnackBar,
        timers,
        previews: { create: () => `blob:preview-${next++}`, revoke: (url) => revoked.push(url) },
      }}
    />
  ));
  return { ...shown, picker, timers, uploaded, reports, revoked };
}

/**
 * The query form gives null when the tile is hidden, which lets a test check its absence; a getBy
 * query would throw.
 */
const plusTile = () => screen.queryByRole('button', { name: 'Thêm ảnh' });
const tiles = () => screen.queryAllByTestId('report-image');

/**
 * The click handlers start async work without returning its promise. The async act lets the
 * pending promises settle and React render before the test goes on.
 */
async function press(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('AppReportScreen', () => {
  it('holds the picked pictures in 100 px tiles, the plus tile while fewer than 9', async () => {
    const t = showReport();
    expect(screen.getByRole('heading', { name: 'Báo lỗi' })).toBeInTheDocument();
    t.picker.willPickMany(pictures(8), pictures(3, 8));
    await press(plusTile()!);
    expect(tiles()).toHaveLength(8);
    expect(tiles()[0]).toHaveStyle({ width: `${TILE_SIZE}px`, height: `${TILE_SIZE}px` });
    expect(within(tiles()[0]!).getByRole('img')).toHaveAttribute('src', 'blob:preview-1');
    await press(plusTile()!);
    expect(tiles()).toHaveLength(11);
    expect(plusTile()).toBeNull();
    // Removes the first tile three times: the rest move up after each removal, so index 0 is
    // previews 1, 2 and 3 in turn.
    for (let i = 0; i < 3; i += 1) {
      await press(within(tiles()[0]!).getByRole('button', { name: 'Xóa ảnh' }));
    }
    expect(tiles()).toHaveLength(8);
    expect(plusTile()).not.toBeNull();
    expect(t.revoked).toEqual(['blob:preview-1', 'blob:preview-2', 'blob:preview-3']);
    // Going back closes the route, and the controller then releases the 8 previews still held: 3 +
    // 8 = 11.
    await press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(t.revoked).toHaveLength(11);
  });

  it('asks for a description, then uploads and sends, disabled until it closes 1500 ms later', async () => {
    const t = showReport();
    // Pressed with an empty description, so the warning shows and nothing is uploaded; the upload
    // list below holds just the two pictures of the second press.
    await press(screen.getByRole('button', { name: 'Gửi báo lỗi' }));
    expect(SnackBarController.instance.current).toMatchObject({
      message: 'Vui lòng nhập mô tả lỗi',
      color: AppColors.orange,
    });
    t.picker.willPickMany(pictures(2));
    await press(plusTile()!);
    fireEvent.change(screen.getByLabelText('Mô tả lỗi'), {
      target: { value: 'Không mở được giỏ' },
    });
    await press(screen.getByRole('button', { name: 'Gửi báo lỗi' }));
    // Both names are equal because this clock stands still; the controller's tests use a moving
    // one and expect different stamps.
    expect(t.uploaded.map((request) => request.form?.file?.fileName)).toEqual([
      'report_1714546800000.png',
      'report_1714546800000.png',
    ]);
    expect(t.reports).toEqual([
      {
        appVersion: '1.0.0',
        description: 'Không mở được giỏ',
        deviceInfo: 'Mirak Test Phone',
        imageUrls: [
          'https://mirak.test/uploads/reports/1.png',
          'https://mirak.test/uploads/reports/2.png',
        ],
        userId: 1001,
      },
    ]);
    expect(SnackBarController.instance.current?.color).toBe(AppColors.green);
    expect(screen.getByRole('button', { name: 'Gửi báo lỗi' })).toBeDisabled();
    // Closing the route changes what React shows, so the timer is moved on inside act.
    await act(async () => t.timers.advance(1500));
    expect(t.closed()).toBe(true);
  });
});
