import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { classes, themedClasses } from './themed_classes';

/** How small the content gets under the finger. */
export const PRESSED_SCALE = 0.97;
/** The whole way down, rest to fully pressed. */
export const FORWARD_MS = 100;
/** The whole way back, fully pressed to rest. */
export const REVERSE_MS = 250;
/** How far a finger may wander before the press stops being a tap (the usual touch slop). */
export const TAP_SLOP_PX = 18;

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Overshoots its end a little and settles, like a released spring. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

interface Run {
  readonly target: 0 | 1;
  readonly fromValue: number;
  readonly fromScale: number;
  startedAt: number | null;
}

/**
 * The press animation, driven by frame times. Its value runs from 0 (at rest) to 1 (fully
 * pressed), linear in time: forward takes 100 ms for the whole way, reverse 250 ms, each from
 * wherever the value is. The scale eases from where it was when the run began, ease-out cubic on
 * the way down and elastic-out on the way back, so a press released half way springs back from
 * the size it had reached instead of jumping.
 */
export class PressController {
  private current = 0;
  private currentScale = 1;
  private run: Run | null = null;

  get value(): number {
    return this.current;
  }

  get scale(): number {
    return this.currentScale;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  forward(): void {
    this.start(1);
  }

  reverse(): void {
    this.start(0);
  }

  /** Moves the animation to the frame at `time` (ms); false once it has come to rest. */
  tick(time: number): boolean {
    const run = this.run;
    if (run === null) return false;
    // A run starts at the first frame after it was asked for, as a ticker's elapsed time does.
    run.startedAt ??= time;
    const isForward = run.target === 1;
    const duration = Math.abs(run.target - run.fromValue) * (isForward ? FORWARD_MS : REVERSE_MS);
    const progress = duration <= 0 ? 1 : Math.min(1, Math.max(0, (time - run.startedAt) / duration));
    const endScale = isForward ? PRESSED_SCALE : 1;
    if (progress >= 1) {
      this.current = run.target;
      this.currentScale = endScale;
      this.run = null;
      return false;
    }
    const curve = isForward ? easeOutCubic(progress) : elasticOut(progress);
    this.current = run.fromValue + (run.target - run.fromValue) * progress;
    this.currentScale = run.fromScale + (endScale - run.fromScale) * curve;
    return true;
  }

  private start(target: 0 | 1): void {
    if (this.run?.target === target) return;
    if (this.run === null && this.current === target) return;
    this.run = { target, fromValue: this.current, fromScale: this.currentScale, startedAt: null };
  }
}

/** The live part of one AnimatedPress: its controller and the single frame ticker that drives it. */
class _AnimatedPressState {
  readonly _controller = new PressController();
  private frame: number | null = null;
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
    this.draw();
  }

  /** The scale to draw the content at now. */
  _scaleAnimation(): number {
    return this._controller.scale;
  }

  _onTapDown(): void {
    this._controller.forward();
    this.schedule();
  }

  _onTapUp(): void {
    this._controller.reverse();
    this.schedule();
  }

  _onTapCancel(): void {
    this._controller.reverse();
    this.schedule();
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private schedule(): void {
    if (this.frame !== null || !this._controller.isAnimating) return;
    this.frame = requestAnimationFrame((time) => {
      this.frame = null;
      const isMoving = this._controller.tick(time);
      this.draw();
      if (isMoving) this.schedule();
    });
  }

  private draw(): void {
    if (this.element === null) return;
    const scale = this._scaleAnimation();
    // Written straight to the element: a frame of the animation does not redraw the content.
    const transform = scale === 1 ? '' : `scale(${scale})`;
    // A card that scrolls in at rest has nothing to write: a write would only mark its style stale.
    if (this.element.style.transform !== transform) this.element.style.transform = transform;
  }
}

/** True when the event began on a control of its own inside the content (the card's pin button). */
function isFromNestedControl(event: SyntheticEvent<HTMLElement>): boolean {
  if (!(event.target instanceof Element)) return false;
  const control = event.target.closest('button, a[href], input, select, textarea, [role="button"], [data-no-press]');
  // The content's own stand-in for the whole press (a button laid over it for screen readers).
  if (control?.hasAttribute('data-press-surface') === true) return false;
  return control !== null && control !== event.currentTarget && event.currentTarget.contains(control);
}

interface ActivePress {
  readonly pointerId: number | null;
  readonly x: number;
  readonly y: number;
}

export type AnimatedPressProps = {
  children: ReactNode;
  onTap: () => void;
  /** The element it is drawn as: a card is its own pressed surface, with no box around it. */
  as?: 'div' | 'article';
} & Omit<
  HTMLAttributes<HTMLDivElement>,
  | 'children'
  | 'onClick'
  | 'onPointerDown'
  | 'onPointerMove'
  | 'onPointerUp'
  | 'onPointerCancel'
  | 'onPointerLeave'
  | 'onKeyDown'
  | 'onKeyUp'
  | 'onBlur'
>;

// Static rules: every card of a long list is drawn inside one of these.
const pressClasses = themedClasses<'press'>(
  'press',
  (theme, c) => `
.${c('press')}{transform-origin:center;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none;-webkit-tap-highlight-color:transparent;cursor:pointer;outline:none;}
.${c('press')}:focus-visible{outline:2px solid ${theme.palette.primary.main};outline-offset:2px;}
`,
);

/**
 * Shrinks its content slightly while a finger is on it and springs it back when lifted; a press
 * that ends as a tap runs `onTap` once. A press that slides away, is taken over by a scroll or
 * starts on a control inside the content is no tap. Enter and Space tap it from the keyboard.
 */
export function AnimatedPress({ children, onTap, as: Element = 'div', className, ...divProps }: AnimatedPressProps) {
  const c = pressClasses(useTheme());
  const [state] = useState(() => new _AnimatedPressState());
  const press = useRef<ActivePress | null>(null);
  // One function for the element's whole life, so a redraw does not detach and attach it again;
  // its cleanup, not an effect of each card, stops a frame still asked for when the card goes.
  const attach = useCallback(
    (element: HTMLDivElement) => {
      state.attach(element);
      return () => {
        state.attach(null);
        state.dispose();
      };
    },
    [state],
  );

  const end = (isTap: boolean) => {
    if (press.current === null) return;
    press.current = null;
    if (!isTap) {
      state._onTapCancel();
      return;
    }
    state._onTapUp();
    onTap();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current !== null || event.button !== 0 || isFromNestedControl(event)) return;
    press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    state._onTapDown();
  };

  const isSamePointer = (event: PointerEvent<HTMLDivElement>) => press.current?.pointerId === event.pointerId;

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = press.current;
    if (active === null || !isSamePointer(event)) return;
    if (Math.hypot(event.clientX - active.x, event.clientY - active.y) > TAP_SLOP_PX) end(false);
  };

  // A click the pointer did not make (a screen reader's, or one sent by a script) is a tap too.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.detail !== 0 || press.current !== null || isFromNestedControl(event)) return;
    onTap();
  };

  const isActivationKey = (event: KeyboardEvent<HTMLDivElement>) =>
    event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ');

  return (
    <Element
      {...divProps}
      ref={attach}
      className={classes(c('press'), className)}
      tabIndex={divProps.tabIndex ?? 0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => {
        if (isSamePointer(event)) end(true);
      }}
      onPointerCancel={(event) => {
        if (isSamePointer(event)) end(false);
      }}
      onPointerLeave={(event) => {
        // Touch pointers stay with the element they went down on; only a mouse can leave mid-press.
        if (event.pointerType === 'mouse' && isSamePointer(event)) end(false);
      }}
      onClick={onClick}
      onKeyDown={(event) => {
        if (!isActivationKey(event)) return;
        event.preventDefault();
        if (event.repeat || press.current !== null) return;
        press.current = { pointerId: null, x: 0, y: 0 };
        state._onTapDown();
      }}
      onKeyUp={(event) => {
        if (isActivationKey(event) && press.current?.pointerId === null) end(true);
      }}
      onBlur={() => {
        if (press.current?.pointerId === null) end(false);
      }}
    >
      {children}
    </Element>
  );
}
