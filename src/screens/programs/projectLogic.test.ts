/*
 * Checks the project functions against tables of inputs and exact results: the funding bar's
 * fraction, the amounts line and the new-project dialog. The dialog's table runs newProject and
 * projectBody in sequence, so it covers both the tidying of typed texts and the fields of the
 * body.
 */
import { describe, expect, it } from 'vitest';
import { Project } from '../../models';
import { amountsLine, newProject, progressFraction, projectBody } from './projectLogic';

describe('the funding bar', () => {
  // 1500 of 1000 gives 1.5 and is cut to 1; -50 gives -0.05 and is raised to 0. A goal of 0 or -10
  // returns 0 before any division.
  it.each([
    [250, 1000, 0.25],
    [1500, 1000, 1],
    [0, 1000, 0],
    [-50, 1000, 0],
    [250, 0, 0],
    [250, -10, 0],
  ])('raised %d of goal %d fills %d', (raised, goal, fraction) => {
    expect(progressFraction(raised, goal)).toBe(fraction);
  });
});

describe('the amounts line', () => {
  // Fractions are dropped, not rounded: 99.9 reads 99. Raised may exceed the goal here, unlike in
  // the bar.
  it.each([
    [{ raised: 250, goal: 1000, members: 3 }, '250 / 1000 raised · 3 members'],
    [{ raised: 99.9, goal: 150.99, members: 1 }, '99 / 150 raised · 1 members'],
    [{ raised: 41250, goal: 40000, members: 0 }, '41250 / 40000 raised · 0 members'],
  ])('%j reads %j', (fields, line) => {
    expect(amountsLine(new Project(fields))).toBe(line);
  });
});

describe('the new-project dialog', () => {
  it('keeps the dialog open for a blank title', () => {
    expect(newProject({ title: '  ', description: 'x', category: 'Water', goal: '10' })).toBeNull();
  });

  it.each([
    [
      { title: ' Wells ', description: '', category: '  ', goal: 'lots' },
      { title: 'Wells', description: null, category: 'Community', goal: 0 },
    ],
    [
      { title: 'Wells', description: ' Four wells ', category: ' Water ', goal: ' 1500.5 ' },
      { title: 'Wells', description: 'Four wells', category: 'Water', goal: 1500.5 },
    ],
    [
      { title: 'Wells', description: '', category: '', goal: '' },
      { title: 'Wells', description: null, category: 'Community', goal: 0 },
    ],
  ])('%j sends %j', (texts, body) => {
    // The non-null assertion holds because each title in the table has text left after trimming.
    expect(projectBody(newProject(texts)!)).toEqual(body);
  });
});
