/*
 * Renders a section's fixed text as a second-level heading.
 */
import { Fixed } from './Bidi';
import './components.css';

export function SectionTitle({ title }: { title: string }) {
  return (
    <h2 className="z-section-title">
      <Fixed text={title} />
    </h2>
  );
}
