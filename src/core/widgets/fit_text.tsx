import './fit_text.css';
import { useEffect, useRef } from 'react';

/**
 * One line of text that shrinks to fit its box instead of wrapping or overflowing. The sizes are
 * read when the observer reports them, after the page is laid out and before it is painted, so
 * the figures never force a layout of their own. A text that needs no shrinking follows the
 * box's own alignment; a shrunk one fills the box.
 */
export function FitText({ text, className }: { text: string; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      // The layout width, which the scale itself does not change.
      const available = outer.clientWidth;
      const needed = content.offsetWidth;
      content.style.transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
    };
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={box} className={className}>
      <span ref={inner} className="fit-text__inner">
        {text}
      </span>
    </span>
  );
}
