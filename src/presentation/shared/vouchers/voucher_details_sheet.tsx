/*
 * Shows one voucher in a bottom sheet and carries out what the user picks there.
 * `showVoucherDetails` opens the sheet and waits for its result; `VoucherDetailsSheet` only draws
 * and reports taps through its callbacks. The copy button closes the sheet with 'copy', and
 * `copyVoucherCode` then writes the code and shows a snack bar for success or failure. A product
 * tile takes another path: it pushes a route without closing the sheet, so the wait goes on until
 * the sheet itself closes.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { parseIntegerText } from '../../../core/models/parse_rules';
import type { Voucher, VoucherProductDetail } from '../../../core/models/voucher';
import { showModalBottomSheet } from '../../../core/navigation/modal_routes';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { RouteNames } from '../../../core/navigation/route_names';
import { showSnackBar } from '../../../core/navigation/snack_bar_controller';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { errorText, log } from '../../../core/utils/log';
import { NetImage } from '../../../core/widgets/net_image';
import type { Clipboard } from '../../../platform/clipboard';
import { validityText, type VoucherFlavour } from './voucher_card';
import { useModalLabel } from '../../../core/navigation/use_modal_label';

export interface VoucherDetailsSheetProps {
  /**
   * Optional parts disappear when their field is empty: description, terms, minimum order and
   * products each take their heading or line with them. A null `usageLimit` drops the usage line,
   * while a null `usedCount` counts as 0, so no count with a limit of 100 reads "0/100 người đã sử
   * dụng".
   */
  readonly voucher: Voucher;
  /** The accent of the tab that opened it: red for the platform tab, blue for the shop tab. */
  readonly flavour: VoucherFlavour;
  /** The shop tab's sheet names the voucher's shop under its title. */
  readonly showShopName: boolean;
  /** "Sao chép mã voucher": closes the sheet, which then copies the code. */
  readonly onCopy: () => void;
  /** A product tile: its page opens above the sheet. */
  readonly onOpenProduct: (product: VoucherProductDetail) => void;
}

/** The small grey bar at the top of the voucher sheets. */
export function DragHandle() {
  // Purely decorative: it is hidden from screen readers and has no handlers of its own.
  return (
    <Box
      aria-hidden="true"
      sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.border, mx: 'auto', mt: 1.5 }}
    />
  );
}

/**
 * An `h3`, one level below the voucher title's `h2`, which keeps the heading order intact for
 * assistive technology.
 */
function Heading({ children }: { readonly children: string }) {
  return (
    <Typography
      component="h3"
      sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 700, mt: 2, mb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/**
 * A fixed 90 px wide tile that must not shrink, so that a long row scrolls sideways instead of
 * squeezing its tiles. The title is cut after two lines, but the accessible name carries it in
 * full.
 */
function ProductTile({
  product,
  onOpen,
}: {
  readonly product: VoucherProductDetail;
  readonly onOpen: () => void;
}) {
  // Drawn inside the grey box handed to `NetImage` as its fallback. The box fills the image's 90
  // by 90 area, so the tile keeps its size without a picture.
  const missing = <ImageOutlinedIcon sx={{ fontSize: 32, color: AppColors.grey }} />;
  return (
    <ButtonBase
      aria-label={`Xem sản phẩm ${product.title}`}
      onClick={onOpen}
      sx={{
        width: 90,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 0.5,
      }}
    >
      <NetImage
        src={product.image}
        width={90}
        height={90}
        borderRadius={8}
        fallback={
          <Box
            sx={{
              width: '100%',
              height: '100%',
              bgcolor: AppColors.lightGrey,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {missing}
          </Box>
        }
      />
      <Typography
        sx={{
          fontSize: AppTextSizes.caption,
          textAlign: 'center',
          width: '100%',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {product.title}
      </Typography>
    </ButtonBase>
  );
}

/**
 * A voucher's details over the wallet: code and title, the discount and its kind, description,
 * terms, days left and usage, the products it applies to, and the button that copies the code
 * (or says it can no longer be used).
 */
export function VoucherDetailsSheet({
  voucher,
  flavour,
  showShopName,
  onCopy,
  onOpenProduct,
}: VoucherDetailsSheetProps) {
  // Decides three things about the bottom button together: whether it is enabled, its text and
  // whether it takes the accent colour. The details above it are drawn the same way for a voucher
  // that can't be used.
  const usable = voucher.canUse;
  // A missing list becomes an empty one, so the single length check below hides the section in
  // both cases. The list keys join id and index, which keeps them distinct even if a product id
  // occurs twice.
  const products = voucher.applicableProductsDetail ?? [];
  // Null and empty text both hide the section. When shown, the text is styled `pre-line`, so line
  // breaks in the terms survive while runs of spaces collapse.
  const terms = voucher.terms;
  // Needs `showShopName` as well as a non-empty value to appear; a voucher with a shop name opened
  // with the flag off shows its title alone.
  const shopName = voucher.shopName;
  // A hook, so it has to stay above the return and outside any condition.
  useModalLabel('Chi tiết voucher');
  return (
    <Box
      sx={{
        height: '70vh',
        bgcolor: AppColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
        <Box
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.5,
            minHeight: 28,
            minWidth: 24,
            boxSizing: 'border-box',
            borderRadius: 1.5,
            bgcolor: flavour.accent,
            color: AppColors.white,
            fontSize: AppTextSizes.label,
            fontWeight: 700,
          }}
        >
          {voucher.code}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: AppTextSizes.title, fontWeight: 700, lineHeight: 1.3 }}
          >
            {voucher.title}
          </Typography>
          {showShopName && shopName !== null && shopName !== '' ? (
            <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.grey }}>
              {shopName}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
          <Box
            sx={{
              width: 72,
              height: 72,
              flexShrink: 0,
              borderRadius: 2,
              bgcolor: flavour.accent,
              color: AppColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: AppTextSizes.label,
              fontWeight: 700,
            }}
          >
            {voucher.formattedDiscount}
          </Box>
          <Box>
            <Typography sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 600 }}>
              {`Giảm giá ${voucher.discountType === 'percentage' ? 'phần trăm' : 'cố định'}`}
            </Typography>
            {voucher.formattedMinOrder === '' ? null : (
              <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.grey }}>
                {voucher.formattedMinOrder}
              </Typography>
            )}
          </Box>
        </Box>
        {voucher.description === '' ? null : (
          <>
            <Heading>Mô tả</Heading>
            <Typography sx={{ fontSize: AppTextSizes.body, color: AppColors.textTitle }}>
              {voucher.description}
            </Typography>
          </>
        )}
        {terms === null || terms === '' ? null : (
          <>
            <Heading>Điều kiện sử dụng</Heading>
            <Typography
              sx={{
                fontSize: AppTextSizes.body,
                color: AppColors.textTitle,
                whiteSpace: 'pre-line',
              }}
            >
              {terms}
            </Typography>
          </>
        )}
        <Box
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: 2,
            bgcolor: AppColors.lightGrey,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <AccessTimeIcon sx={{ fontSize: 18, color: AppColors.grey }} />
            <Typography sx={{ fontSize: AppTextSizes.label }}>
              {validityText(voucher).text}
            </Typography>
          </Box>
          {voucher.usageLimit === null ? null : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <PeopleOutlineIcon sx={{ fontSize: 18, color: AppColors.grey }} />
              <Typography sx={{ fontSize: AppTextSizes.label }}>
                {`${voucher.usedCount ?? 0}/${voucher.usageLimit} người đã sử dụng`}
              </Typography>
            </Box>
          )}
        </Box>
        {products.length === 0 ? null : (
          <>
            <Heading>Sản phẩm áp dụng</Heading>
            <Box
              role="list"
              aria-label="Sản phẩm áp dụng"
              sx={{ height: 120, display: 'flex', gap: 1.5, overflowX: 'auto', pt: 0.5 }}
            >
              {products.map((product, index) => (
                <Box role="listitem" key={`${product.id}-${index}`} sx={{ display: 'flex' }}>
                  <ProductTile product={product} onOpen={() => onOpenProduct(product)} />
                </Box>
              ))}
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ p: 2, pt: 1, borderTop: `1px solid ${AppColors.divider}` }}>
        <Button
          fullWidth
          variant="contained"
          disabled={!usable}
          onClick={onCopy}
          sx={{
            py: 1.25,
            borderRadius: 2,
            fontWeight: 700,
            ...(usable ? { bgcolor: flavour.accent } : {}),
          }}
        >
          {usable ? 'Sao chép mã voucher' : 'Voucher đã hết hạn'}
        </Button>
      </Box>
    </Box>
  );
}

/** Puts the code on the clipboard and says so; a refused write is said too, in red. */
export async function copyVoucherCode(code: string, clipboard: Clipboard): Promise<void> {
  // Only the clipboard write is guarded, so an error raised while showing the success message
  // isn't reported as a failed copy.
  try {
    // The await matters: without it a rejected write would escape the catch and the green message
    // would appear anyway.
    await clipboard.writeText(code);
  } catch (error) {
    // The cause goes to the log, while the user gets a general message without technical detail.
    log(`❌ Lỗi khi sao chép mã voucher: ${errorText(error)}`);
    showSnackBar({ message: 'Không thể sao chép mã voucher', color: AppColors.red });
    // Keeps the success message from following the failure message. The function then resolves
    // normally, so callers don't learn from the promise that the write was refused.
    return;
  }
  showSnackBar({ message: `Đã sao chép mã voucher: ${code}`, color: AppColors.green });
}

/**
 * Opens a voucher's details sheet; "Sao chép mã voucher" closes it and then copies the code.
 * A product tile opens the product page above the sheet, which stays open beneath it.
 */
export async function showVoucherDetails(
  navigator: NavigatorState,
  voucher: Voucher,
  options: {
    /**
     * Passed in by the caller and not derived from the voucher's type, so the sheet keeps the
     * colour of the place it was opened from.
     */
    readonly flavour: VoucherFlavour;
    readonly showShopName: boolean;
    /**
     * Used only after the sheet has closed with 'copy'.
     */
    readonly clipboard: Clipboard;
  },
): Promise<void> {
  // Resolves when the sheet closes. 'copy' is the one result that the content passes to `close`,
  // so closing the sheet any other way leads to no copying.
  const choice = await showModalBottomSheet<'copy'>(
    navigator,
    (close) => (
      <VoucherDetailsSheet
        voucher={voucher}
        flavour={options.flavour}
        showShopName={options.showShopName}
        onCopy={() => close('copy')}
        onOpenProduct={(product) => {
          // An id that can't be read as an integer gives null. The `productId` key is then left
          // out altogether, instead of being passed as null, and the page opens with just the name
          // and image. With an id of 12 the arguments are `productId` 12, name and image.
          const productId = parseIntegerText(product.id);
          // Deliberately not awaited: `void` drops the pushed route's result, and as `close` isn't
          // called, the sheet is still there on return.
          void navigator.pushNamed(RouteNames.product, {
            ...(productId === null ? {} : { productId }),
            name: product.title,
            image: product.image,
          });
        }}
      />
    ),
    { scrollControlled: true, backgroundColor: 'transparent' },
  );
  // Runs after the sheet is gone. Since the function awaits the copy, its promise settles only
  // once the write has succeeded or failed and the message has been requested.
  if (choice === 'copy') await copyVoucherCode(voucher.code, options.clipboard);
}
