// Opening a project through the main process's open check, and the choices
// of the open-issue dialog that add a fix and check again.
import type { ProjectSpec } from '../../shared/model/project';
import type { OpenIssue, ProjectFix } from '../../shared/types/project';
import { loadProject } from './loadProject';
import type { RecentActions } from './recents';
import type { SessionCore } from './sessionCore';
import type { OpenIssueFlow, PathChange, SessionActions } from './sessionTypes';

/** The project shown for a file that is not a project. */
export const PLACEHOLDER_SPEC: Readonly<ProjectSpec> = Object.freeze({
  input_assets_folder: '',
  base_video: '',
  overlays: [],
});

type OpenFlowActions = Pick<
  SessionActions,
  | 'inspectAndOpen'
  | 'applyOpenFix'
  | 'useSuggestedFolder'
  | 'pickOpenFolder'
  | 'keepCurrentFolder'
  | 'useBaseVideo'
  | 'pickBaseVideo'
  | 'copyMissingFiles'
  | 'cancelOpenIssue'
>;

type IssueKind = OpenIssue['kind'];
/**
 * Picks the issue shapes whose `kind` is K, so a choice made for one kind can read that kind's own
 * fields, such as `partIndex`, without further checks.
 */
type IssueOf<K extends IssueKind> = Extract<OpenIssue, { kind: K }>;

/**
 * The waiting open lives in the store as `openIssue`, and each choice of the dialog reads it from
 * there. A choice never loads the project itself: it runs the check again with what was decided so
 * far, and only an answer without an issue leads to a load. One problem after another can thus be
 * settled in the same dialog.
 */
export function createOpenFlow(core: SessionCore, recents: RecentActions): OpenFlowActions {
  const { api, store, update } = core;
  // Every check and every cancel moves the generation; an answer for an older one is dropped.
  let generation = 0;

  /** The waiting open when its issue is of one of these kinds. */
  const waiting = <K extends IssueKind>(...kinds: K[]): (OpenIssueFlow & { issue: IssueOf<K> }) | null => {
    const flow = store.get().openIssue;
    // The list is widened because `includes` on K[] would not accept a kind outside K. The cast
    // holds because the kind was tested just before it.
    return flow && (kinds as IssueKind[]).includes(flow.issue.kind) ? (flow as OpenIssueFlow & { issue: IssueOf<K> }) : null;
  };

  const inspectAndOpen: OpenFlowActions['inspectAndOpen'] = async (path, fix = {}, changes = [], skipAssetSearch = false) => {
    // Taken before the first wait. If A starts as 1 and B as 2 before A answers, A finds 1 !== 2
    // and leaves the state to B.
    const token = ++generation;
    let answer;
    try {
      answer = await api.inspectProject(path, fix, { skipAssetSearch });
    } catch (e) {
      // A late failure is dropped as well, or it would close the dialog of a newer check and show
      // an error for a file nobody waits for.
      if (token !== generation) return;
      update({ openIssue: null });
      core.showError(e);
      await recents.refreshRecents();
      return;
    }
    if (token !== generation) return;
    if (answer.issue) {
      // The overlays get an array of their own because `Object.freeze` is shallow: a plain spread
      // would share the constant's array, which can still be changed.
      const spec = answer.spec ?? { ...PLACEHOLDER_SPEC, overlays: [] };
      // The whole request is stored beside the issue, so a choice can repeat the check with the
      // same path, earlier fixes and search flag.
      update({ openIssue: { path, spec, fix, changes, skipAssetSearch, issue: answer.issue } });
      return;
    }
    if (!answer.spec) return;
    update({ openIssue: null });
    // With changes made in the dialog the project is loaded as dirty, since its content then
    // differs from what was first read.
    loadProject(core, { path, spec: answer.spec }, 'Opened', changes.length > 0);
    if (changes.length > 0) update({ relocated: { path, changes } });
    await recents.rememberRecent(path);
  };

  // The merge is shallow and the newest patch wins per field. A folder chosen first stays in the
  // fix when a base video is chosen next, but a list such as `base_video_parts` is replaced whole,
  // so the patch must hold every part.
  const applyOpenFix = async (patch: ProjectFix, change: PathChange) => {
    const flow = store.get().openIssue;
    if (!flow) return;
    await inspectAndOpen(flow.path, { ...flow.fix, ...patch }, [...flow.changes, change], flow.skipAssetSearch);
  };

  const useSuggestedFolder = async (folder: string) => {
    const flow = waiting('assets-folder-missing', 'assets-elsewhere');
    if (!flow) return;
    await applyOpenFix({ input_assets_folder: folder }, { label: 'Media folder', from: flow.issue.folder, to: folder });
  };

  const useBaseVideo = async (file: string) => {
    const flow = waiting('base-video-missing');
    if (!flow) return;
    const { partIndex, partCount } = flow.issue;
    // Compared with null rather than tested for truth, because 0 is the first part.
    if (partIndex === null) {
      await applyOpenFix({ base_video: file }, { label: 'Base video', from: flow.issue.file, to: file });
      return;
    }
    // Copied so that the spec held in the store is not changed in place. For `partIndex` 1 of 3
    // only the second entry is replaced, and the label reads "Base video part 2/3".
    const parts = [...(flow.spec.base_video_parts ?? [])];
    parts[partIndex] = file;
    const label = `Base video part ${partIndex + 1}/${partCount}`;
    await applyOpenFix({ base_video_parts: parts }, { label, from: flow.issue.file, to: file });
  };

  /** Asks a picker near the project file; the choice goes on only while that open still waits. */
  const pickThen = async (
    flow: OpenIssueFlow,
    pick: (near: string) => Promise<string | null>,
    then: (chosen: string) => Promise<void>,
  ) => {
    let chosen: string | null;
    try {
      chosen = await pick(flow.path);
    } catch (e) {
      core.showError(e);
      return;
    }
    // Compared by identity: each check that finds an issue stores a new object, so a cancel or
    // another check made while the picker was open ends this choice. A null from the picker leaves
    // the dialog as it was.
    if (chosen && store.get().openIssue === flow) await then(chosen);
  };

  return {
    inspectAndOpen,
    applyOpenFix,
    useSuggestedFolder,
    useBaseVideo,
    async pickOpenFolder() {
      const flow = waiting('assets-folder-missing', 'assets-elsewhere');
      if (flow) await pickThen(flow, (near) => api.pickFolder(near), useSuggestedFolder);
    },
    async pickBaseVideo() {
      const flow = waiting('base-video-missing');
      if (flow) await pickThen(flow, (near) => api.pickVideoFile(near), useBaseVideo);
    },
    async keepCurrentFolder() {
      const flow = waiting('assets-elsewhere');
      // No fix is added; only the search flag turns true. It is stored with the next issue, so
      // later choices for this open carry it on.
      if (flow) await inspectAndOpen(flow.path, flow.fix, flow.changes, true);
    },
    async copyMissingFiles() {
      const flow = waiting('assets-missing');
      if (!flow) return;
      let result;
      try {
        result = await api.importAssets(flow.issue.folder, null);
      } catch (e) {
        core.showError(e);
        return;
      }
      if (result.errors.length > 0) core.showError(result.errors.join('; '));
      // Errors do not stop the new check if at least one file was added: with two copied and one
      // failed, the error is shown and the check runs again. With none added, the same dialog
      // stays.
      if (result.added.length === 0 || store.get().openIssue !== flow) return;
      await inspectAndOpen(flow.path, flow.fix, flow.changes, flow.skipAssetSearch);
    },
    cancelOpenIssue() {
      // Only a waiting open is cancelled; an open checked before any dialog showed goes on.
      if (!store.get().openIssue) return;
      // Drops the answer of a check started from the dialog and still running; without this step
      // it could open the project after the cancel.
      generation += 1;
      update({ openIssue: null });
    },
  };
}
