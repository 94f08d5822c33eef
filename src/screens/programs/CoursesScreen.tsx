/*
 * Lists the courses and lets the user enroll in one or create a new one. The loaded list lives in
 * one load state: creating puts the server's reply at its head, while enrolling leaves the list as
 * it is and only shows a message. The dialog keeps raw texts and hands them up; the screen turns
 * them into an entry and decides whether the dialog may close.
 */
import { IonButton, IonContent, IonFab, IonFabButton, IonPage } from '@ionic/react';
import { add, school } from 'ionicons/icons';
import { useId, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { EnName, Icon, LoadView, named, SectionTitle, useLoad, useSnack } from '../../components';
import { useAction } from '../../components/useAction';
import type { Course } from '../../models';
import { courseBody, courseLine, newCourse, type CourseTexts, type NewCourse } from './courseLogic';
import { programColours } from '../../theme/areaColours';
import { DialogField, ProgramDialog } from './ProgramDialog';
import './programs.css';
import { PageHeader } from '../../components/PageHeader';
import { Auto, En } from '../../components/Bidi';

/**
 * Serves both as the first state and as the reset value. Edits copy the object rather than change
 * it, so sharing one constant is fine.
 */
const noTexts: CourseTexts = { title: '', sdg: '', lessons: '' };

export default function CoursesScreen() {
  const listNameId = useId();
  const snack = useSnack();
  const state = useLoad<readonly Course[]>(() => AuthApi.courses(), []);
  const [dialogOpen, setDialogOpen] = useState(false);

  // The key makes the busy state count per course: busyFor(c.id) below asks with the same id, so a
  // running request disables the button of its own card and leaves the others usable.
  const enroll = useAction((course: Course) => AuthApi.enrollCourse(course.id), {
    key: (course) => course.id,
    done: (_reply, course) => void snack('Enrolled in ' + course.title),
  });

  // The new course goes in front of the current list; a list that has no value yet counts as
  // empty, so the result is then a list of one.
  const create = useAction(
    (entry: NewCourse) => {
      // The dialog closes as the request starts, not when it succeeds, so a failed request does
      // not leave it open.
      setDialogOpen(false);
      return AuthApi.createCourse(courseBody(entry));
    },
    { done: (created) => state.setValue((list) => [created, ...(list ?? [])]) },
  );
  // A blank title keeps the dialog open and takes no turn of the action.
  const submitNew = (texts: CourseTexts) => {
    // newCourse trims the title, so three spaces give null and nothing is sent. Sdg or lessons
    // that are not whole numbers do not block: they become null and 0.
    const entry = newCourse(texts);
    if (entry !== null) void create.run(entry);
  };

  return (
    <IonPage className="z-programs-page" style={programColours} data-testid="screen-CoursesScreen">
      <PageHeader title="Courses" />
      <IonContent>
        <LoadView state={state}>
          {(courses) => (
            <>
              <SectionTitle title="Learning & capacity building" />
              {courses.length === 0 ? (
                <p className="z-programs-empty">
                  <En>No courses yet.</En>
                </p>
              ) : (
                <ul className="z-programs-list" aria-labelledby={listNameId}>
                  <EnName id={listNameId} text="Courses" />
                  {courses.map((c) => (
                    <CourseCard
                      key={c.id}
                      course={c}
                      busy={enroll.busyFor(c.id)}
                      onEnroll={() => void enroll.run(c)}
                    />
                  ))}
                </ul>
              )}
            </>
          )}
        </LoadView>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            {...named('New course')}
            disabled={create.busy}
            aria-busy={create.busy}
            onClick={() => setDialogOpen(true)}
          >
            <Icon icon={add} className="z-programs-fab-icon" />
          </IonFabButton>
        </IonFab>
        <CourseDialog open={dialogOpen} onCancel={() => setDialogOpen(false)} onCreate={submitNew} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds no state; the busy flag and the enroll action come from the screen, which owns the
 * request.
 */
function CourseCard({ course, busy, onEnroll }: { course: Course; busy: boolean; onEnroll: () => void }) {
  return (
    <li className="z-programs-card z-programs-row" data-testid="course-card">
      <span className="z-programs-tile">
        <Icon icon={school} />
      </span>
      <div className="z-programs-main">
        <h3 className="z-programs-title">
          <Auto>{course.title}</Auto>
        </h3>
        <p className="z-programs-grey-line">
          <Auto>{courseLine(course)}</Auto>
        </p>
      </div>
      <IonButton
        fill="clear"
        className="z-programs-text-button"
        disabled={busy}
        aria-busy={busy}
        onClick={onEnroll}
      >
        <En>Enroll</En>
      </IonButton>
    </li>
  );
}

function CourseDialog({
  open,
  onCancel,
  onCreate,
}: {
  open: boolean;
  onCancel: () => void;
  onCreate: (texts: CourseTexts) => void;
}) {
  const [texts, setTexts] = useState(noTexts);
  // Each opening starts from empty fields.
  const [wasOpen, setWasOpen] = useState(open);
  // Compares with the previous render instead of using an effect, so React renders again with
  // cleared fields before the old texts can appear. Updating wasOpen first is what ends the
  // repetition.
  if (open !== wasOpen) {
    setWasOpen(open);
    // Only opening clears. The texts live here, outside the modal's contents, so they would
    // otherwise survive from one opening to the next.
    if (open) setTexts(noTexts);
  }
  const field = (key: keyof CourseTexts) => ({
    value: texts[key],
    // Builds on the latest state rather than on the rendered texts, so quick successive edits of
    // different fields do not overwrite each other.
    onChange: (value: string) => setTexts((t) => ({ ...t, [key]: value })),
  });
  return (
    <ProgramDialog
      open={open}
      title="New course"
      testId="course-dialog"
      onCancel={onCancel}
      onCreate={() => onCreate(texts)}
    >
      <DialogField label="Title" {...field('title')} />
      <DialogField label="SDG" inputMode="numeric" {...field('sdg')} />
      <DialogField label="Lessons" inputMode="numeric" {...field('lessons')} />
    </ProgramDialog>
  );
}
