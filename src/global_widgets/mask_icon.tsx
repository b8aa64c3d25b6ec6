// An icon drawn by CSS alone: the icon's picture as a mask over the text colour. Far lighter than
// an `ion-icon` (a component with a shadow root of its own), for the elements a long list repeats.
import type { CSSProperties } from 'react';

// What ion-icon's own stylesheet gives the paths of ionicons' pictures.
const ICON_STYLE = '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const maskable = new Map<string, string>();

/** An ionicons picture (a data URL of its SVG) with the styles it needs to stand alone. */
export function standaloneIcon(icon: string): string {
  let done = maskable.get(icon);
  if (done === undefined) {
    done = icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`);
    maskable.set(icon, done);
  }
  return done;
}

export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const style = { '--zv-icon': `url("${standaloneIcon(icon)}")` } as CSSProperties;
  return <span className={`zv-mask-icon${className ? ` ${className}` : ''}`} style={style} aria-hidden="true" />;
}
