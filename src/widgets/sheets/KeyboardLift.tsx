// A bottom sheet's panel held above the on-screen keyboard: lifted by the keyboard's height, animated.
import type { CSSProperties, ReactNode } from 'react';
import { useKeyboardHeight } from '../../platform/keyboard';

const LIFT_MS = 100;

export function KeyboardLift(props: { children: ReactNode; className?: string; style?: CSSProperties }) {
  const lift = useKeyboardHeight();
  return (
    <div
      className={props.className}
      style={{
        ...props.style,
        transform: lift > 0 ? `translateY(${-lift}px)` : undefined,
        transition: `transform ${LIFT_MS}ms`,
      }}
    >
      {props.children}
    </div>
  );
}
