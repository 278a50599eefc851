// The dialog of an issue found while a project opens: what is wrong and the
// fixes that fit it. Each choice goes back to the open flow, which checks again.
import type { ReactNode } from 'react';
import { basename } from '../../shared/model/paths';
import type { OpenIssue } from '../../shared/types/project';
import { Modal, ModalButton } from './Modal';
import { WarningMark } from './WarningMark';

/**
 * One set of callbacks serves all the issue kinds; each layout wires up only those that fit its
 * problem.
 */
export interface OpenIssueDialogProps {
  issue: OpenIssue;
  onUseFolder(folder: string): void;
  onPickFolder(): void;
  onUseBaseVideo(file: string): void;
  onPickBaseVideo(): void;
  onCopyFiles(): void;
  onKeepFolder(): void;
  onCancel(): void;
}

/**
 * What the builders below return and OpenIssueDialog draws, so that the frame and the button row
 * exist only once.
 */
interface Layout {
  title: ReactNode;
  body: ReactNode;
  /**
   * Order matters: the first button gets the focus and the primary look. Labels must differ within
   * a layout because they serve as React keys.
   */
  buttons: { label: string; onClick(): void }[];
}

const PathLine = ({ path }: { path: string }) => (
  <div className="path-line" data-role="path">
    {path}
  </div>
);

/**
 * The names may be only part of the list, while total is the real count: 7 names of 10 files end
 * with an "…" entry, 1 of 1 does not.
 */
function NameList({ names, total }: { names: string[]; total: number }) {
  return (
    <ul className="name-list" data-role="names">
      {names.map((n, i) => (
        <li key={i}>{n}</li>
      ))}
      {total > names.length && <li>…</li>}
    </ul>
  );
}

/** "1 file … is" or "<n> files … are". */
export function filesAre(n: number): { files: string; are: string } {
  // Returns noun and verb together so that a sentence cannot mix them: 3 gives "3 files" and
  // "are", 1 gives "1 file" and "is".
  return n > 1 ? { files: `${n} files`, are: 'are' } : { files: `${n} file`, are: 'is' };
}

/**
 * Nothing can be repaired here, so the problems are listed and the only button, OK, runs the
 * cancel callback.
 */
function notAProject(issue: Extract<OpenIssue, { kind: 'not-a-project' }>, p: OpenIssueDialogProps): Layout {
  return {
    title: (
      <>
        <WarningMark /> Not an Overlay Varnel project
      </>
    ),
    body: (
      <>
        <p>This JSON file is not an Overlay Varnel project file:</p>
        <ul className="name-list" data-role="problems">
          {issue.problems.map((t, i) => (
            <li key={i}>{t}</li>
          ))}
        </ul>
        <p className="hint">
          A project file must have an <code>input_assets_folder</code>, a <code>base_video</code> and an <code>overlays</code>{' '}
          list. Pick a different file, or create a new project with New….
        </p>
      </>
    ),
    buttons: [{ label: 'OK', onClick: p.onCancel }],
  };
}

function folderMissing(issue: Extract<OpenIssue, { kind: 'assets-folder-missing' }>, p: OpenIssueDialogProps): Layout {
  const s = issue.suggestion;
  // Shared by both variants below, which differ in whether a likely replacement folder was found.
  const head = (
    <>
      <p>This project’s media folder does not exist on this computer:</p>
      <PathLine path={issue.folder} />
    </>
  );
  // Without a suggestion the user has to pick the folder, so the picker comes first.
  if (!s) {
    return {
      title: 'Media folder not found',
      body: (
        <>
          {head}
          <p className="hint">
            Select the folder holding this project’s media files. Projects made on another computer usually keep their media
            next to the project file.
          </p>
        </>
      ),
      buttons: [
        { label: 'Select folder…', onClick: p.onPickFolder },
        { label: 'Cancel', onClick: p.onCancel },
      ],
    };
  }
  // The suggested folder comes first and is passed on as it is, without a picker. The found and
  // total counts let the user judge it: 2 of 3 means one file would still be missing there.
  return {
    title: 'Media folder not found',
    body: (
      <>
        {head}
        <p>
          The media appears to be next to the project file instead — {s.found} of {s.total} of the project’s files are here:
        </p>
        <PathLine path={s.path} />
      </>
    ),
    buttons: [
      { label: 'Use this folder', onClick: () => p.onUseFolder(s.path) },
      { label: 'Select another…', onClick: p.onPickFolder },
      { label: 'Cancel', onClick: p.onCancel },
    ],
  };
}

/**
 * The index counts from zero and the title from one: index 1 of 3 parts gives "part 2 of 3". The
 * test is against null, so the first part, index 0, is still named.
 */
export function baseVideoTitle(partIndex: number | null, partCount: number): string {
  return partIndex === null ? 'Base video not found' : `Base video part ${partIndex + 1} of ${partCount} not found`;
}

function baseVideoMissing(issue: Extract<OpenIssue, { kind: 'base-video-missing' }>, p: OpenIssueDialogProps): Layout {
  // Path of a file with the same name in the media folder, if there is one; it decides between the
  // two variants.
  const found = issue.foundInAssets;
  const head = (
    <>
      <p>This file does not exist on this computer:</p>
      <PathLine path={issue.file} />
    </>
  );
  const title = baseVideoTitle(issue.partIndex, issue.partCount);
  // No candidate, so locating the video by hand is the only way forward besides cancelling.
  if (!found) {
    return {
      title,
      body: (
        <>
          {head}
          <p className="hint">No file with that name is in the media folder either. Locate the video to open the project.</p>
        </>
      ),
      buttons: [
        { label: 'Select video…', onClick: p.onPickBaseVideo },
        { label: 'Cancel', onClick: p.onCancel },
      ],
    };
  }
  // The text shows only the file name, but the button hands the full path of the match to
  // onUseBaseVideo.
  return {
    title,
    body: (
      <>
        {head}
        <p>
          A file with the same name is in the media folder: <b>{basename(found)}</b>. Do you want to use the one found in the
          media folder?
        </p>
      </>
    ),
    buttons: [
      { label: 'Use this file', onClick: () => p.onUseBaseVideo(found) },
      { label: 'Select another…', onClick: p.onPickBaseVideo },
      { label: 'Cancel', onClick: p.onCancel },
    ],
  };
}

/**
 * Compares the project's media folder with a better one that was found. Both lines use the total
 * of the suggestion, for example "holds 1 of 4" against "holds 3 of 4". Of all the layouts this is
 * the only one with Keep current, which lets the user stay with the folder already set.
 */
function assetsElsewhere(issue: Extract<OpenIssue, { kind: 'assets-elsewhere' }>, p: OpenIssueDialogProps): Layout | null {
  const s = issue.suggestion;
  if (!s) return null;
  const { files, are } = filesAre(issue.fileCount);
  return {
    title: 'Media files found in another folder',
    body: (
      <>
        <p>
          {files} used by this project {are} not in its media folder:
        </p>
        <NameList names={issue.names} total={issue.fileCount} />
        <div className="path-line" data-role="path">
          {issue.folder} — holds {issue.folderFound} of {s.total}
        </div>
        <p>Searching next to the project file turned up a folder with more of them:</p>
        <div className="path-line" data-role="path">
          {s.path} — holds {s.found} of {s.total}
        </div>
      </>
    ),
    buttons: [
      { label: 'Use this folder', onClick: () => p.onUseFolder(s.path) },
      { label: 'Select another…', onClick: p.onPickFolder },
      { label: 'Keep current', onClick: p.onKeepFolder },
      { label: 'Cancel', onClick: p.onCancel },
    ],
  };
}

/**
 * The remedy is to copy the files in; there is no button for carrying on without them. The
 * sentence takes its number from fileCount, not from the length of names, which can be shorter.
 */
function assetsMissing(issue: Extract<OpenIssue, { kind: 'assets-missing' }>, p: OpenIssueDialogProps): Layout {
  const { files, are } = filesAre(issue.fileCount);
  // Counts the affected overlays, not the files: 10 missing files may concern only 4 overlays.
  const m = issue.overlayCount;
  return {
    title: (
      <>
        <WarningMark /> Media files missing
      </>
    ),
    body: (
      <>
        <p>
          {files} used by this project {are} not in the media folder ({m} {m > 1 ? 'overlays' : 'overlay'} affected):
        </p>
        <NameList names={issue.names} total={issue.fileCount} />
        <PathLine path={issue.folder} />
        <p className="warning-text">Copy the missing files into the media folder — the project cannot be opened without them.</p>
      </>
    ),
    buttons: [
      { label: 'Copy files…', onClick: p.onCopyFiles },
      { label: 'Cancel', onClick: p.onCancel },
    ],
  };
}

/**
 * The switch narrows the issue to the type its builder expects. There is no default branch, so
 * under strict type checking a new issue kind without a case here is reported as a missing return.
 */
function layoutOf(p: OpenIssueDialogProps): Layout | null {
  const issue = p.issue;
  switch (issue.kind) {
    case 'not-a-project':
      return notAProject(issue, p);
    case 'assets-folder-missing':
      return folderMissing(issue, p);
    case 'base-video-missing':
      return baseVideoMissing(issue, p);
    case 'assets-elsewhere':
      return assetsElsewhere(issue, p);
    case 'assets-missing':
      return assetsMissing(issue, p);
  }
}

export function OpenIssueDialog(props: OpenIssueDialogProps) {
  const layout = layoutOf(props);
  if (!layout) return null;
  // The label stays "Open project" for every issue, while data-kind tells the kinds apart.
  // Pressing the backdrop cancels like the Cancel button.
  return (
    <Modal label="Open project" role="open-issue" onCancel={props.onCancel} className="issue-dialog">
      <div data-kind={props.issue.kind} className="issue-body">
        <h2 className="modal-title" data-role="modal-title">
          {layout.title}
        </h2>
        {layout.body}
        <div className="modal-buttons">
          {layout.buttons.map((b, i) => (
            <ModalButton key={b.label} label={b.label} onClick={b.onClick} focus={i === 0} tone={i === 0 ? 'primary' : undefined} />
          ))}
        </div>
      </div>
    </Modal>
  );
}
