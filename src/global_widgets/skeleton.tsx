// Shimmering placeholders shown while a screen's data loads.
import type { CSSProperties } from 'react';
import '../styles/widgets.css';

type Length = number | string;

const css = (value: Length | undefined): string | undefined => (typeof value === 'number' ? `${value}px` : value);

export interface SkeletonBoxProps {
  /** Fills the available width when not given. */
  width?: Length;
  /** Fills the available height when not given. */
  height?: Length;
  radius?: Length;
  className?: string;
  style?: CSSProperties;
}

/** A box filled with the loading shimmer. */
export function SkeletonBox({ width, height, radius = 12, className, style }: SkeletonBoxProps) {
  return (
    <span
      className={`zv-skeleton${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      style={{ width: css(width) ?? '100%', height: css(height) ?? '100%', borderRadius: css(radius), ...style }}
    />
  );
}

function TextBars() {
  return (
    <div className="zv-skeleton-lines">
      <SkeletonBox height={14} radius={6} />
      <SkeletonBox width="60%" height={12} radius={6} />
    </div>
  );
}

/** Rows of a picture and two text bars; never scrolls. */
export function ListSkeleton({ count = 6 }: { count?: number }) {
  return (
    <div className="zv-list-skeleton" role="progressbar" aria-busy="true">
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <div key={index} className="zv-list-skeleton-row">
          <SkeletonBox width={64} height={64} />
          <TextBars />
        </div>
      ))}
    </div>
  );
}

export interface ProductGridSkeletonProps {
  count?: number;
  /** Take only the height the tiles need and do not scroll. */
  shrinkWrap?: boolean;
}

/** Two columns of product-tile placeholders. */
export function ProductGridSkeleton({ count = 6, shrinkWrap = false }: ProductGridSkeletonProps) {
  return (
    <div className={`zv-grid-skeleton${shrinkWrap ? ' zv-shrink-wrap' : ''}`} role="progressbar" aria-busy="true">
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <div key={index} className="zv-grid-skeleton-tile">
          <SkeletonBox />
          <TextBars />
        </div>
      ))}
    </div>
  );
}

/** The home tab's outline: search field, banner, round shortcuts, a title and two tiles. */
export function HomeSkeleton() {
  return (
    <div className="zv-home-skeleton" role="progressbar" aria-busy="true">
      <SkeletonBox width="auto" height={48} />
      <SkeletonBox width="auto" height="auto" style={{ aspectRatio: '16 / 9' }} />
      <div className="zv-home-skeleton-circles">
        {[0, 1, 2, 3].map((index) => (
          <SkeletonBox key={index} height="auto" radius="50%" style={{ aspectRatio: '1' }} />
        ))}
      </div>
      <SkeletonBox width="40%" height={18} radius={6} />
      <ProductGridSkeleton count={2} shrinkWrap />
    </div>
  );
}
