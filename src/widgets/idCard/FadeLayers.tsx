import type { ReactNode } from 'react';
import './idCard.css';

/** One of the cross-fading layers of a tile; a hidden layer takes no touches. */
export function FadeLayer(props: { shown: boolean; children?: ReactNode }) {
  const { shown } = props;
  return (
    <div
      className={shown ? 'ru-layer' : 'ru-layer ru-hidden'}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      {props.children}
    </div>
  );
}
