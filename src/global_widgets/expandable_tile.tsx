// A titled section that opens and closes under its header: the header is one button carrying
// aria-expanded, and the body is mounted on the first opening and kept afterwards, so closing it
// again slides it shut instead of dropping what it holds.
import { IonIcon } from '@ionic/react';
import { useId, useState, type ReactNode } from 'react';
import { chevronUp } from 'virtual:icons';
import './expandable_tile.css';

export interface ExpandableTileProps {
  /** Already translated; may hold markup of the caller's (a bold count, an icon). */
  title: ReactNode;
  children?: ReactNode;
  initiallyExpanded?: boolean;
  className?: string;
}

export function ExpandableTile({ title, children, initiallyExpanded = false, className }: ExpandableTileProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const [mounted, setMounted] = useState(initiallyExpanded);
  const id = useId();
  const toggle = () => {
    setMounted(true);
    setExpanded((open) => !open);
  };
  return (
    <section className={`zv-expandable${className ? ` ${className}` : ''}`} data-expanded={expanded ? 'true' : 'false'}>
      <button
        type="button"
        id={`${id}-header`}
        className="zv-expandable-header"
        aria-expanded={expanded}
        aria-controls={`${id}-body`}
        onClick={toggle}
      >
        <span className="zv-expandable-title">{title}</span>
        <IonIcon icon={chevronUp} aria-hidden="true" className="zv-expandable-chevron" />
      </button>
      <div
        id={`${id}-body`}
        className="zv-expandable-body"
        role="region"
        aria-labelledby={`${id}-header`}
        inert={!expanded}
        aria-hidden={expanded ? undefined : 'true'}
      >
        <div className="zv-expandable-clip">
          <div className="zv-expandable-content">{mounted ? children : null}</div>
        </div>
      </div>
    </section>
  );
}
