/*
 * Draws a page with a fixed bar, holding a close button and the title, above an article that
 * scrolls. The caller gives only the title and the picture; the headings, paragraphs and both
 * lists are written in the code. Small helpers draw the repeated blocks with the same side
 * padding, so that their edges line up. The only state is whether the picture has failed, and it
 * stays inside the picture's own component.
 */
import CloseIcon from '@mui/icons-material/Close';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { appAssetUrl } from '../../core/assets/app_assets';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { isNetworkAddress } from './product_picture';

/**
 * Shown in this order under the first 18-pixel heading. The texts must differ from one another,
 * because the list uses each one as its React key.
 */
const BENEFITS: readonly string[] = [
  'Hỗ trợ làm đẹp da, sáng da',
  'Hỗ trợ cải thiện nám, tàn nhang, làm mờ vết thâm, giúp da đều màu hơn',
  'Hỗ trợ làm chậm quá trình thay đổi da tự nhiên, ngăn ngừa và cải thiện các dấu hiệu nám trên da.',
  'Nuôi dưỡng làn da sáng hồng và mịn màng từ sâu bên trong.',
  'Ngoài ra, các thành phần dưỡng chất, vitamin có trong sản phẩm còn góp phần tăng cường sức khỏe, nâng cao sức đề kháng cho người sử dụng.',
];

/**
 * Shown as the last block of the article; one entry is one bullet, so "Vitamin B2, B6" stays on a
 * single line of the list.
 */
const INGREDIENTS: readonly string[] = [
  'L-Cysteine: 240mg',
  'Vitamin C: 1000mg',
  'Vitamin E',
  'Vitamin B2, B6',
  'Niacin',
  'Pantothenic acid',
];

function BulletList({ items }: { readonly items: readonly string[] }) {
  // The bullet is a text of its own beside the item in a flex row, so the wrapped lines of a long
  // item start under its text and not under the bullet. `listStyle: 'none'` keeps the browser from
  // adding a second marker.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2 }}>
      {items.map((item) => (
        <Box component="li" key={item} sx={{ display: 'flex', mb: '8px' }}>
          <Typography component="span" sx={{ fontSize: AppTextSizes.body, lineHeight: 1.5 }}>
            {'• '}
          </Typography>
          <Typography component="span" sx={{ fontSize: AppTextSizes.body, lineHeight: 1.5 }}>
            {item}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The size also decides the element: exactly 20 gives an h1, and any other size, such as the 18
 * used for the sections, an h2. Changing the number therefore changes the outline that a screen
 * reader announces, not just the look.
 */
function Heading({ size, children }: { readonly size: number; readonly children: string }) {
  return (
    <Typography
      component={size === 20 ? 'h1' : 'h2'}
      sx={{ px: 2, mt: 2, mb: 1, fontSize: size, fontWeight: 700, color: AppColors.black }}
    >
      {children}
    </Typography>
  );
}

/**
 * Takes one string. Text written over several lines in JSX is joined with single spaces, so the
 * long paragraphs below still arrive as one string; an element or an expression among the text
 * would no longer fit the type.
 */
function Paragraph({ children }: { readonly children: string }) {
  return (
    <Typography sx={{ px: 2, mb: 1.5, fontSize: AppTextSizes.body, lineHeight: 1.5 }}>
      {children}
    </Typography>
  );
}

/** The article's picture, 300 high, fitted whole, with rounded corners. */
function ArticlePicture({ image, alt }: { readonly image: string; readonly alt: string }) {
  // A network address is used as it stands; anything else is looked up as an app asset, which may
  // give null.
  const source = isNetworkAddress(image) ? image : appAssetUrl(image);
  // A picture without a source counts as failed from the first render, since no image element
  // would be there to report an error. Once set, the flag stays set while the component is
  // mounted.
  const [failed, setFailed] = useState(source === null);
  // The box keeps its 300 pixels whether the picture or the icon is shown, so a failed load does
  // not shift the text below. The icon takes over the accessible name that the picture would have
  // had. Testing `source` beside the flag narrows its type for `src`.
  return (
    <Box
      sx={{
        mx: 2,
        height: 300,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: AppColors.lightGrey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed || source === null ? (
        <ImageNotSupportedIcon
          role="img"
          aria-label={alt}
          sx={{ fontSize: 48, color: AppColors.grey }}
        />
      ) : (
        <Box
          component="img"
          src={source}
          alt={alt}
          loading="lazy"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

export interface ProductDescriptionScreenProps {
  /**
   * Shown in the bar, cut after two lines, and used as the alternative text of the picture; the
   * article's own headings do not change with it.
   */
  readonly title: string;
  /** A network address or an app asset path. */
  readonly image: string;
}

/**
 * The long description a product without highlights and description leads to: the same article
 * for every product, with the product's picture.
 */
export function ProductDescriptionScreen({ title, image }: ProductDescriptionScreenProps) {
  // Closing goes through the navigator; the button does not wait for the promise it returns.
  const navigator = useNavigator();
  // The outer column and the article both have `minHeight: 0`, because a flex child otherwise
  // refuses to become smaller than its content. Without it the article would grow to its full
  // length instead of scrolling, and the bar would not stay in view.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.red,
      }}
    >
      <AppBar position="static" sx={{ bgcolor: AppColors.red, color: AppColors.white }}>
        <Toolbar sx={{ minHeight: 56, px: 1, py: 0.5, gap: 1 }}>
          <IconButton
            aria-label="Đóng"
            onClick={() => void navigator.maybePop()}
            sx={{ color: AppColors.white }}
          >
            <CloseIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: AppTextSizes.subtitleLarge,
              lineHeight: 1.25,
              fontWeight: 600,
              color: AppColors.white,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* Focusable, so that the keyboard scrolls it. */}
      <Box
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: AppColors.white, pb: 3 }}
      >
        <Heading size={20}>Viên uống hỗ trợ trắng da Transino White C Clear 120 viên</Heading>
        <Paragraph>
          Viên uống Transino White C là viên uống giúp đẹp da, hỗ trợ cải thiện thâm nám, tàn nhang
          với các thành phần dưỡng da nổi bật như L-Cysteine - 240mg, vitamin C, vitamin E... Viên
          uống hỗ trợ trắng da Transino White C Nhật Bản là một trong những sản phẩm nổi bật, góp
          phần làm lên tên tuổi của Transino, nhãn hiệu chăm sóc da nổi tiếng của hãng Daiichi
          Sankyo – Nhật Bản.
        </Paragraph>
        <ArticlePicture image={image} alt={title} />
        <Typography
          sx={{
            px: 2,
            mt: 1,
            textAlign: 'center',
            fontSize: AppTextSizes.subtitle,
            fontWeight: 600,
          }}
        >
          Viên uống hỗ trợ trắng da của Nhật Transino White C Clear 120 viên
        </Typography>
        <Heading size={18}>Ưu điểm nổi bật của viên uống Transino White C Clear</Heading>
        <Paragraph>
          Transino White C Clear với các thành phần tự nhiên, được chứng nhận về chất lượng cho
          người sử dụng, hỗ trợ chị em trong quá trình làm đẹp tại nhà đơn giản và hiệu quả với
          những tác động như:
        </Paragraph>
        <BulletList items={BENEFITS} />
        <Box
          sx={{
            mx: 2,
            height: 200,
            bgcolor: AppColors.greyGround,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ color: AppColors.grey, fontWeight: 600 }}>BEFORE / AFTER</Typography>
        </Box>
        <Typography
          sx={{
            px: 2,
            mt: 1,
            textAlign: 'center',
            fontSize: AppTextSizes.body,
            color: AppColors.grey,
          }}
        >
          Trước và sau khi sử dụng viên uống Transino white C
        </Typography>
        <Heading size={18}>Thành phần viên uống hỗ trợ trắng da Transino White C Clear</Heading>
        <BulletList items={INGREDIENTS} />
      </Box>
    </Box>
  );
}
