import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefAttributes,
  type SyntheticEvent,
} from 'react';
import { writeStaticStyleSheet } from './write_static_style_sheet';

// MUI declares the ripple as a render function; it is exported as the component it is.
const Ripple = TouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

// The styles of MUI's ButtonBase: a bare button that takes its colour and font from around it.
writeStaticStyleSheet(
  'touch-button',
  '.touch-button{display:inline-flex;align-items:center;justify-content:center;position:relative;' +
    'box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;' +
    'outline:0;border:0;margin:0;border-radius:0;padding:0;cursor:pointer;user-select:none;' +
    'vertical-align:middle;-moz-appearance:none;-webkit-appearance:none;text-decoration:none;' +
    'color:inherit}' +
    '.touch-button::-moz-focus-inner{border-style:none}' +
    '@media print{.touch-button{color-adjust:exact}}',
);

type RippleAction = (ripple: TouchRippleActions) => void;

/**
 * The button's ripple, made at its first use: until then the button holds no ripple element.
 * What is asked of it before it is there is done, in order, once it has been made: one action
 * a render, so that a press let go at once draws its ripple before it fades (a ripple that
 * mounts already fading keeps its exit timer stopped under StrictMode).
 */
function useLazyTouchRipple() {
  const ripple = useRef<TouchRippleActions>(null);
  const waiting = useRef<RippleAction[]>([]);
  const [made, setMade] = useState(false);
  const [replayed, setReplayed] = useState(0);
  useEffect(() => {
    const made = ripple.current;
    if (made === null) return;
    const next = waiting.current.shift();
    if (next === undefined) return;
    next(made);
    if (waiting.current.length > 0) setReplayed((count) => count + 1);
  }, [made, replayed]);
  const run = (action: RippleAction): void => {
    if (ripple.current !== null) {
      action(ripple.current);
      return;
    }
    waiting.current.push(action);
    setMade(true);
  };
  return {
    made,
    ripple,
    start: (event: SyntheticEvent) => run((actions) => actions.start(event)),
    // A pointer that leaves, or a focus that goes, with no press before it has nothing to stop:
    // it makes no ripple (a pointer passing over a grid would make one on every card).
    stop: (event: SyntheticEvent) => {
      if (ripple.current === null && waiting.current.length === 0) return;
      run((actions) => actions.stop(event));
    },
  };
}

export interface TouchButtonProps {
  /** Classes of the caller's sheet; a rule of two classes wins over the button's own. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly role?: string;
  readonly 'aria-label'?: string;
  readonly 'aria-selected'?: boolean;
  readonly children?: ReactNode;
}

/**
 * A native button drawn and rippling as MUI's ButtonBase draws a button: the ripple spreads from
 * where a finger or the mouse pressed and fades once it lifts or leaves. ButtonBase works out its
 * styles and sets up a dozen handlers at each render, which shows where many buttons appear in
 * one frame (the shell and the home header after the splash); this one only names its classes.
 */
export function TouchButton({ className, children, ...props }: TouchButtonProps) {
  const { made, ripple, start, stop } = useLazyTouchRipple();
  return (
    <button
      type="button"
      tabIndex={0}
      className={className === undefined ? 'touch-button' : `touch-button ${className}`}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onBlur={stop}
      {...props}
    >
      {children}
      {made ? <Ripple ref={ripple} /> : null}
    </button>
  );
}
