/*
 * Renders the dialogs to static markup and checks the wording and the buttons for each kind of
 * issue. Two helpers reduce the markup, one to its visible text and one to its button labels, so
 * the tests do not depend on the exact tags. No DOM is needed, because nothing is clicked.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { OpenIssue } from '../../shared/types/project';
import { OpenIssueDialog } from './OpenIssueDialog';
import { RelocatedDialog } from './RelocatedDialog';

const noop = () => {};
/**
 * The handlers do nothing: these tests look at what is offered, not at what a choice leads to.
 */
const handlers = {
  onUseFolder: noop,
  onPickFolder: noop,
  onUseBaseVideo: noop,
  onPickBaseVideo: noop,
  onCopyFiles: noop,
  onKeepFolder: noop,
  onCancel: noop,
};

/** The dialog's visible text, tags dropped. */
function textOf(issue: OpenIssue): string {
  // Each tag becomes "|" and runs of them collapse into one, so "<p>a</p><p>b</p>" reads "|a|b|".
  // A text between two bars therefore fills its element completely.
  return renderToStaticMarkup(<OpenIssueDialog issue={issue} {...handlers} />)
    .replace(/<[^>]+>/g, '|')
    .replace(/\|+/g, '|');
}

/**
 * Reads the data-label attributes in document order. The modal box carries one as well, "Open
 * project", which is filtered out to leave the buttons.
 */
const buttonsOf = (issue: OpenIssue) =>
  [...renderToStaticMarkup(<OpenIssueDialog issue={issue} {...handlers} />).matchAll(/data-label="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((l) => l !== 'Open project');

describe('OpenIssueDialog', () => {
  it('a missing part 2 of 3 names the part', () => {
    // The index counts from zero, so partIndex 1 is shown as part 2.
    const issue: OpenIssue = { kind: 'base-video-missing', file: '/old/b.mp4', partIndex: 1, partCount: 3, foundInAssets: null };
    expect(textOf(issue)).toContain('|Base video part 2 of 3 not found|');
    expect(buttonsOf(issue)).toEqual(['Select video…', 'Cancel']);
  });

  it('a base video found in the media folder offers it by name', () => {
    // With a null partIndex the title names no part. Only the file name of the match is shown, not
    // its folder.
    const issue: OpenIssue = { kind: 'base-video-missing', file: 'C:\\v\\Clip.MP4', partIndex: null, partCount: 1, foundInAssets: '/m/clip.mp4' };
    expect(textOf(issue)).toContain('|Base video not found|');
    expect(textOf(issue)).toContain('A file with the same name is in the media folder: |clip.mp4|. Do you want to use');
    expect(buttonsOf(issue)).toEqual(['Use this file', 'Select another…', 'Cancel']);
  });

  it('ten missing files of which seven are named show seven names and "…"', () => {
    // Seven names against a fileCount of 10: the sentence uses the count, and the gap between the
    // two brings up the "…" entry.
    const names = Array.from({ length: 7 }, (_, i) => `f${i}.png`);
    const issue: OpenIssue = { kind: 'assets-missing', folder: '/m', fileCount: 10, overlayCount: 4, names };
    const text = textOf(issue);
    expect(text).toContain('10 files used by this project are not in the media folder (4 overlays affected):');
    expect(text).toContain(`|${names.join('|')}|…|`);
    expect(buttonsOf(issue)).toEqual(['Copy files…', 'Cancel']);
  });

  it('one missing file of one overlay uses the singular words', () => {
    // The name list is complete here, so no "…" may follow it.
    const issue: OpenIssue = { kind: 'assets-missing', folder: '/m', fileCount: 1, overlayCount: 1, names: ['a.png'] };
    expect(textOf(issue)).toContain('1 file used by this project is not in the media folder (1 overlay affected):');
    expect(textOf(issue)).not.toContain('|…|');
  });

  it('files elsewhere compare both folders', () => {
    // Four files in total with one in the current folder leave three missing. The total of the
    // suggestion serves both comparison lines.
    const issue: OpenIssue = {
      kind: 'assets-elsewhere',
      folder: '/m',
      folderFound: 1,
      suggestion: { path: '/p/media', found: 3, total: 4 },
      fileCount: 3,
      names: ['a.png', 'b.png', 'c.png'],
    };
    const text = textOf(issue);
    expect(text).toContain('3 files used by this project are not in its media folder:');
    expect(text).toContain('|/m — holds 1 of 4|');
    expect(text).toContain('|/p/media — holds 3 of 4|');
    expect(buttonsOf(issue)).toEqual(['Use this folder', 'Select another…', 'Keep current', 'Cancel']);
  });

  it('a media folder without a suggestion asks for one', () => {
    const issue: OpenIssue = { kind: 'assets-folder-missing', folder: 'D:\\media', suggestion: null };
    expect(buttonsOf(issue)).toEqual(['Select folder…', 'Cancel']);
    // The same issue with a suggestion added swaps the single picker button for the suggested
    // folder plus a picker.
    const suggested: OpenIssue = { ...issue, suggestion: { path: '/p', found: 2, total: 3 } };
    expect(textOf(suggested)).toContain('instead — 2 of 3 of the project’s files are here:');
    expect(buttonsOf(suggested)).toEqual(['Use this folder', 'Select another…', 'Cancel']);
  });

  it('not a project lists the problems', () => {
    const text = textOf({ kind: 'not-a-project', problems: ['invalid JSON — x'] });
    expect(text).toContain('Not an Overlay Varnel project');
    expect(text).toContain('|invalid JSON — x|');
  });
});

describe('RelocatedDialog', () => {
  it('names the backup the way the main process writes it', () => {
    // Checks the raw markup, since the test also pins the data-role of the backup name. "My
    // Project.json" must turn into "My Project_previous.json".
    const html = renderToStaticMarkup(
      <RelocatedDialog path="/p/My Project.json" changes={[{ label: 'Media folder', from: '/a', to: '/b' }]} onSave={noop} onDismiss={noop} />,
    );
    expect(html).toContain('<b data-role="backup-name">My Project_previous.json</b>');
    expect(html).toContain('→ /b');
  });
});
