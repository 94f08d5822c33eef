import type { Course } from '../../models';
import { readWhole } from '../../components/numberText';

/** "12 lessons · Intermediate · SDG 4"; without a goal the line ends after the level. */
export function courseLine(course: Course): string {
  const goal = course.sdg !== null ? ` · SDG ${course.sdg}` : '';
  return `${course.lessons} lessons · ${course.level}${goal}`;
}

export interface CourseTexts {
  readonly title: string;
  readonly sdg: string;
  readonly lessons: string;
}

export interface NewCourse {
  readonly title: string;
  readonly sdg: number | null;
  readonly lessons: number;
  readonly level: 'Beginner';
}

/** The dialog's entry, or null while the title is blank (the dialog then stays open). */
export function newCourse(texts: CourseTexts): NewCourse | null {
  const title = texts.title.trim();
  if (title === '') return null;
  return { title, sdg: readWhole(texts.sdg), lessons: readWhole(texts.lessons) ?? 0, level: 'Beginner' };
}

export function courseBody(entry: NewCourse): Record<string, unknown> {
  return { title: entry.title, sdg: entry.sdg, lessons: entry.lessons };
}
