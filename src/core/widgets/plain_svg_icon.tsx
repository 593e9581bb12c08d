import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { writeStaticStyleSheet } from './write_static_style_sheet';

// Drawn as MUI draws its icons: a 1em square in the text's colour, 24 px unless a class of the
// caller's gives another size.
writeStaticStyleSheet(
  'plain-svg-icon',
  '.plain-svg-icon{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;' +
    'fill:currentColor;font-size:1.5rem;transition:fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms}',
);

export interface PlainSvgIconProps {
  /**
   * Classes of the caller's sheet (size, colour) after the icon's own. The icon's class is a
   * single one: a rule of two classes (".bar .bar-icon") wins over it wherever the sheets are.
   */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Default: the icon's name followed by "Icon", as MUI's icon of that name carries it. */
  readonly testId?: string;
}

export type PlainSvgIcon = (props: PlainSvgIconProps) => ReactElement;

/**
 * A 24-unit square Material icon drawn from its shapes as a plain `svg` element. MUI's icon
 * components work out their styles at each render, which shows where many are drawn at once
 * (the shell's first frame).
 */
export function plainSvgIcon(name: string, shapes: ReactNode): PlainSvgIcon {
  const ownTestId = `${name}Icon`;
  return function Icon({ className, style, testId = ownTestId }: PlainSvgIconProps) {
    return (
      <svg
        className={className === undefined ? 'plain-svg-icon' : `plain-svg-icon ${className}`}
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
        data-testid={testId}
        style={style}
      >
        {shapes}
      </svg>
    );
  };
}
