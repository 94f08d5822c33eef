import './components.css';

export function SectionTitle({ title }: { title: string }) {
  return <h2 className="z-section-title">{title}</h2>;
}
