import type { Project } from '../../models';
import { readDecimal } from '../../components/numberText';

/** How full the funding bar is: raised ÷ goal within 0 to 1, and 0 without a positive goal. */
export function progressFraction(raised: number, goal: number): number {
  if (!(goal > 0)) return 0;
  const f = raised / goal;
  if (Number.isNaN(f)) return 0;
  return Math.min(1, Math.max(0, f));
}

// Math.trunc(-0.5) is -0, which must read as "0".
const whole = (n: number): string => String(Math.trunc(n) + 0);

/** "250 / 1000 raised · 3 members": both amounts cut toward zero, no currency. */
export function amountsLine(project: Project): string {
  return `${whole(project.raised)} / ${whole(project.goal)} raised · ${project.members} members`;
}

export interface ProjectTexts {
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly goal: string;
}

export interface NewProject {
  readonly title: string;
  readonly description: string | null;
  readonly category: string;
  readonly goal: number;
}

/** The dialog's entry, or null while the title is blank (the dialog then stays open). */
export function newProject(texts: ProjectTexts): NewProject | null {
  const title = texts.title.trim();
  if (title === '') return null;
  const description = texts.description.trim();
  const category = texts.category.trim();
  return {
    title,
    description: description === '' ? null : description,
    category: category === '' ? 'Community' : category,
    goal: readDecimal(texts.goal) ?? 0,
  };
}

export function projectBody(entry: NewProject): Record<string, unknown> {
  return { title: entry.title, description: entry.description, category: entry.category, goal: entry.goal };
}
