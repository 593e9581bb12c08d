import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { Box } from '@mui/material';
import parse, {
  domToReact,
  Element,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { useMemo, useState } from 'react';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { htmlImageSource, sanitizeProductHtml } from './product_html_sanitizer';

/** Which text it is: the two have their own tag styles. */
export type ProductHtmlKind = 'highlights' | 'description';

const PICTURE_WIDTH = 300;

/** The body of either text; the box around it has spacing of its own. */
const SHARED = {
  m: 0,
  p: 0,
  fontSize: AppTextSizes.body,
  lineHeight: 1.5,
  wordBreak: 'break-word',
} as const;

const TAG_STYLES = {
  highlights: {
    '& ul': { m: 0, p: 0, listStyle: 'none' },
    '& li': { m: 0, mb: '8px', p: 0 },
    '& p': { m: 0, p: 0 },
  },
  description: {
    '& p': { m: 0, mb: '8px', p: 0 },
    '& h1, & h2, & h3, & h4, & h5, & h6': { m: 0, mb: '8px', p: 0, fontWeight: 700 },
  },
} as const satisfies Record<ProductHtmlKind, object>;

function positiveNumber(text: string | undefined): number | null {
  if (text === undefined) return null;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * A picture of the HTML: 300 px wide (less on a narrow screen) in a box whose height follows
 * the tag's own width and height (square when it gives none), scaled to fit, loaded lazily; a
 * picture that fails becomes a 100-high grey box with an icon.
 */
function HtmlPicture({
  src,
  alt,
  width,
  height,
}: {
  readonly src: string;
  readonly alt: string;
  readonly width: number | null;
  readonly height: number | null;
}) {
  const [failed, setFailed] = useState(src === '');
  const frame = { width: PICTURE_WIDTH, maxWidth: '100%', my: '8px', display: 'block' } as const;
  if (failed) {
    return (
      <Box
        role="img"
        aria-label={alt === '' ? 'Không tải được ảnh' : alt}
        sx={{
          ...frame,
          height: 100,
          bgcolor: AppColors.lightGrey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageNotSupportedIcon sx={{ color: AppColors.grey }} />
      </Box>
    );
  }
  return (
    <Box
      component="span"
      sx={{
        ...frame,
        aspectRatio: width !== null && height !== null ? `${width} / ${height}` : '1',
      }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        onError={() => setFailed(true)}
        sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </Box>
  );
}

function parserOptions(webRoot: string): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      if (node.name === 'img') {
        return (
          <HtmlPicture
            src={htmlImageSource(node.attribs.src ?? '', webRoot)}
            alt={node.attribs.alt ?? ''}
            width={positiveNumber(node.attribs.width)}
            height={positiveNumber(node.attribs.height)}
          />
        );
      }
      // Links lead nowhere: only their text is shown.
      if (node.name === 'a') {
        return <span>{domToReact(node.children as DOMNode[], options)}</span>;
      }
      return undefined;
    },
  };
  return options;
}

export interface ProductHtmlProps {
  readonly html: string;
  readonly kind: ProductHtmlKind;
  /** The web site's address for relative picture sources: scheme and host, no trailing "/". */
  readonly webRoot: string;
}

/**
 * Highlights or a description from the marketplace, sanitised and drawn with the product page's
 * tag styles in a full-width light-grey box.
 */
export function ProductHtml({ html, kind, webRoot }: ProductHtmlProps) {
  const content = useMemo(
    () => parse(sanitizeProductHtml(html), parserOptions(webRoot)),
    [html, webRoot],
  );
  return (
    <Box
      data-testid={`product-${kind}`}
      sx={{
        ...SHARED,
        ...TAG_STYLES[kind],
        width: '100%',
        bgcolor: AppColors.lightGrey,
        px: 2,
        py: 1.5,
        boxSizing: 'border-box',
      }}
    >
      {content}
    </Box>
  );
}
