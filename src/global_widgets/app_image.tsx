// A network picture with a placeholder, a shimmer while it loads and a short fade-in.
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'virtual:icons';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { SkeletonBox } from './skeleton';
import '../styles/widgets.css';

type Length = number | string;

const css = (value: Length | undefined): string | undefined => (typeof value === 'number' ? `${value}px` : value);

export interface AppImageProps {
  /** Nothing is requested for null or "": the placeholder shows. */
  url: string | null | undefined;
  /** Fills the parent when not given. */
  width?: Length;
  height?: Length;
  fit?: CSSProperties['objectFit'];
  radius?: Length;
  alt?: string;
  className?: string;
}

function boxStyle({ width, height, radius }: AppImageProps): CSSProperties {
  // A fixed width is kept also inside a crowded row.
  return {
    width: css(width) ?? '100%',
    height: css(height) ?? '100%',
    borderRadius: css(radius),
    flexShrink: typeof width === 'number' ? 0 : undefined,
  };
}

function Placeholder(props: AppImageProps) {
  return (
    <div
      className={`zv-app-image zv-app-image-placeholder${props.className ? ` ${props.className}` : ''}`}
      style={boxStyle(props)}
      data-image="placeholder"
    >
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </div>
  );
}

type Phase = 'pending' | 'cached' | 'loaded' | 'failed';

// The addresses that have loaded in this session: a picture shown again (a grid's row built anew, a
// product's picture on its page) starts as held, with no shimmer, fade or second render.
const held = new Set<string>();
const HELD_MAX = 2000;

function hold(url: string): void {
  if (held.size >= HELD_MAX) held.clear();
  held.add(url);
}

function NetworkImage(props: AppImageProps & { url: string }) {
  const { url, fit = 'cover', alt = '', className } = props;
  const image = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<Phase>(() => (held.has(url) ? 'cached' : 'pending'));

  // A picture the browser already holds is decoded at once: show it without shimmer or fade.
  useLayoutEffect(() => {
    const element = image.current;
    if (!held.has(url) && element?.complete && element.naturalWidth > 0) {
      hold(url);
      setPhase('cached');
    }
  }, [url]);

  if (phase === 'failed') return <Placeholder {...props} />;
  const pending = phase === 'pending';
  return (
    <div className={`zv-app-image${className ? ` ${className}` : ''}`} style={boxStyle(props)} data-image={phase}>
      {pending && <SkeletonBox radius={0} />}
      <img
        ref={image}
        src={url}
        alt={alt}
        decoding="async"
        className={pending ? 'zv-app-image-pending' : phase === 'loaded' ? 'zv-app-image-fade' : undefined}
        style={{ objectFit: fit }}
        onLoad={() => {
          hold(url);
          setPhase((now) => (now === 'pending' ? 'loaded' : now));
        }}
        onError={() => {
          held.delete(url);
          setPhase('failed');
        }}
      />
    </div>
  );
}

/** The shared network image: product, category, banner, seller and avatar pictures. */
export function AppImage(props: AppImageProps) {
  if (!props.url?.trim()) return <Placeholder {...props} />;
  // A new address starts over: shimmer, then the new picture.
  return <NetworkImage key={props.url} {...props} url={props.url} />;
}
