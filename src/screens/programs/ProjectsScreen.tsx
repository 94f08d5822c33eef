/*
 * Lists projects with their funding progress and lets the user join one or create a new one. Both
 * actions write the service's replies into the same loaded list: a joined project takes the place
 * of its old entry, and a created one goes to the front. The dialog holds plain texts until
 * "Create" is pressed; the screen then converts them and closes the dialog only if they make a
 * valid entry.
 */
import { IonButton, IonContent, IonFab, IonFabButton, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useId, useState, type CSSProperties } from 'react';
import { AuthApi } from '../../api/authApi';
import { EnName, Icon, LoadView, named, SectionTitle, useLoad, useSnack } from '../../components';
import { useAction } from '../../components/useAction';
import type { Project } from '../../models';
import { programColours } from '../../theme/areaColours';
import { replaceFirst } from './programForms';
import { DialogField, ProgramDialog } from './ProgramDialog';
import {
  amountsLine,
  newProject,
  progressFraction,
  projectBody,
  type NewProject,
  type ProjectTexts,
} from './projectLogic';
import './programs.css';
import { PageHeader } from '../../components/PageHeader';
import { Auto, En } from '../../components/Bidi';

/**
 * The empty form, used for the first state and for each reset. It is never changed in place,
 * because every edit makes a copy.
 */
const noTexts: ProjectTexts = { title: '', description: '', category: '', goal: '' };

export default function ProjectsScreen() {
  const listNameId = useId();
  const snack = useSnack();
  const state = useLoad<readonly Project[]>(() => AuthApi.projects(), []);
  const [dialogOpen, setDialogOpen] = useState(false);

  // The id is both the key of the action and the argument of join.busyFor below; the two must stay
  // the same for the right card to be disabled.
  const join = useAction((project: Project) => AuthApi.joinProject(project.id), {
    key: (project) => project.id,
    done: (joined, project) => {
      // The reply is a whole project, so it replaces the entry without merging. The lookup uses
      // the id of the tapped project, and the message uses the title shown when it was tapped.
      state.setValue((list) => replaceFirst(list ?? [], project.id, joined));
      void snack('Joined ' + project.title);
    },
  });

  // Takes an entry that has already been checked. On success the returned project is put before
  // the existing ones, or starts a new list if none has a value yet.
  const create = useAction(
    (entry: NewProject) => {
      // Placed inside the action, so the dialog closes when a request is really being made and not
      // on a rejected title.
      setDialogOpen(false);
      return AuthApi.createProject(projectBody(entry));
    },
    { done: (created) => state.setValue((list) => [created, ...(list ?? [])]) },
  );
  // A blank title keeps the dialog open and takes no turn of the action.
  const submitNew = (texts: ProjectTexts) => {
    // Null means that the entry was refused; the typed texts then remain, because the dialog
    // clears them only on its next opening.
    const entry = newProject(texts);
    if (entry !== null) void create.run(entry);
  };

  return (
    <IonPage className="z-programs-page" style={programColours} data-testid="screen-ProjectsScreen">
      <PageHeader title="Projects" />
      <IonContent>
        <LoadView state={state}>
          {(projects) => (
            <>
              <SectionTitle title="Community & impact projects" />
              {projects.length === 0 ? (
                <p className="z-programs-empty">
                  <En>No projects yet.</En>
                </p>
              ) : (
                <ul className="z-programs-list" aria-labelledby={listNameId}>
                  <EnName id={listNameId} text="Projects" />
                  {projects.map((p) => (
                    <ProjectCard
                      key={p.id}
                      project={p}
                      busy={join.busyFor(p.id)}
                      onJoin={() => void join.run(p)}
                    />
                  ))}
                </ul>
              )}
            </>
          )}
        </LoadView>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            {...named('New project')}
            disabled={create.busy}
            aria-busy={create.busy}
            onClick={() => setDialogOpen(true)}
          >
            <Icon icon={add} className="z-programs-fab-icon" />
          </IonFabButton>
        </IonFab>
        <ProjectDialog open={dialogOpen} onCancel={() => setDialogOpen(false)} onCreate={submitNew} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows one project with its category, progress bar and amounts. A null description leaves out the
 * paragraph.
 */
function ProjectCard({ project, busy, onJoin }: { project: Project; busy: boolean; onJoin: () => void }) {
  // Used twice: unrounded as the CSS variable that sizes the fill, and as a whole percentage for
  // screen readers. A fraction of 0.375 gives a fill of 0.375 and an announced value of 38, as
  // 37.5 is rounded up.
  const fraction = progressFraction(project.raised, project.goal);
  return (
    <li className="z-programs-card" data-testid="project-card">
      <div className="z-programs-row">
        <h3 className="z-programs-title z-programs-main">
          <Auto>{project.title}</Auto>
        </h3>
        <span className="z-programs-category">
          <Auto>{project.category}</Auto>
        </span>
      </div>
      {project.description !== null && (
        <p className="z-programs-description">
          <Auto>{project.description}</Auto>
        </p>
      )}
      <div
        className="z-programs-bar"
        role="progressbar"
        {...named('Funding')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        style={{ '--z-programs-fill': fraction } as CSSProperties}
      >
        <span className="z-programs-bar-fill" />
      </div>
      <div className="z-programs-footer">
        <span className="z-programs-line z-programs-count">
          <Auto>{amountsLine(project)}</Auto>
        </span>
        <IonButton
          fill="clear"
          className="z-programs-text-button"
          disabled={busy}
          aria-busy={busy}
          onClick={onJoin}
        >
          <En>Join project</En>
        </IonButton>
      </div>
    </li>
  );
}

/**
 * Owns the texts while the user types and passes them on unconverted, so the funding goal is still
 * a string when it reaches onCreate.
 */
function ProjectDialog({
  open,
  onCancel,
  onCreate,
}: {
  open: boolean;
  onCancel: () => void;
  onCreate: (texts: ProjectTexts) => void;
}) {
  const [texts, setTexts] = useState(noTexts);
  const [wasOpen, setWasOpen] = useState(open);
  // Detects the change of open while rendering and lets React repeat the render at once. Without
  // the comparison the state updates would repeat endlessly; without the reset a cancelled draft
  // would come back at the next opening.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setTexts(noTexts);
  }
  // Ties a field to one key of the texts. The key type limits it to names that exist in
  // ProjectTexts, so a misspelt field fails to compile.
  const field = (key: keyof ProjectTexts) => ({
    value: texts[key],
    // The function form reads the newest texts, so a change to one field keeps what was just typed
    // in another.
    onChange: (value: string) => setTexts((t) => ({ ...t, [key]: value })),
  });
  // Closing by any route ends in onCancel, also after a successful "Create"; setting the flag to
  // false a second time changes nothing.
  return (
    <ProgramDialog
      open={open}
      title="New project"
      testId="project-dialog"
      onCancel={onCancel}
      onCreate={() => onCreate(texts)}
    >
      <DialogField label="Title" {...field('title')} />
      <DialogField label="Description" {...field('description')} />
      <DialogField label="Category" {...field('category')} />
      <DialogField label="Funding goal" inputMode="decimal" {...field('goal')} />
    </ProgramDialog>
  );
}
