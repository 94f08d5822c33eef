/*
 * Checks the text logic behind the course screen without rendering it: the card line, the refusal
 * of blank titles and the conversion from typed texts to the request body.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '../../models';
import { courseBody, courseLine, newCourse } from './courseLogic';

describe('the course card line', () => {
  it.each([
    [{ lessons: 12, level: 'Intermediate', sdg: 4 }, '12 lessons · Intermediate · SDG 4'],
    [{ lessons: 12, level: 'Intermediate' }, '12 lessons · Intermediate'],
    [{}, '0 lessons · Beginner'],
  ])('%j reads %j', (fields, line) => {
    // The empty case relies on the model's defaults: no fields at all give 0 lessons, the level
    // Beginner and no goal.
    expect(courseLine(new Course(fields))).toBe(line);
  });
});

describe('the new-course dialog', () => {
  it.each(['', '   '])('keeps the dialog open for the title %j', (title) => {
    expect(newCourse({ title, sdg: '4', lessons: '3' })).toBeNull();
  });

  it.each([
    [
      { title: ' Solar 101 ', sdg: 'a', lessons: '' },
      { title: 'Solar 101', sdg: null, lessons: 0 },
    ],
    [
      { title: 'Solar 101', sdg: ' 7 ', lessons: '12' },
      { title: 'Solar 101', sdg: 7, lessons: 12 },
    ],
    [
      { title: 'Solar 101', sdg: '4.5', lessons: 'ten' },
      { title: 'Solar 101', sdg: null, lessons: 0 },
    ],
  ])('%j sends %j', (texts, body) => {
    const entry = newCourse(texts);
    // The level is fixed in the entry, yet the exact comparison below shows that it is not sent.
    // Unreadable numbers differ by field: '4.5' as goal becomes null, 'ten' as lessons becomes 0.
    expect(entry?.level).toBe('Beginner');
    expect(courseBody(entry!)).toEqual(body);
  });
});
