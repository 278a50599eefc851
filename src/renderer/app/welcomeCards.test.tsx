/*
 * Pins the exact wording of the demo card, its sizes, folder path and progress line, and of the
 * release notes in the update dialog. The plain text helpers are called directly, while the
 * components are rendered to static markup, which runs no effects and needs no page. The card
 * cases reduce that markup to its words and compare one string; where a style or an escaped
 * character matters, the markup itself is checked. All handlers passed in do nothing, so clicks
 * are outside what these cases cover.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { DemoEntry, DemoProgress } from '../../shared/types/demo';
import { formatSize } from '../components/formatSize';
import { DemoCardView, type DemoStage } from './DemoCard';
import { destination, progressFraction, progressText } from './demoCardText';
import { NoteBody, UpdateDialog } from './UpdateDialog';

/**
 * Each tag becomes a bar and a run of bars shrinks to one, so nesting depth and attributes do not
 * affect the expected strings. Markup without any output stays an empty string, as the hidden card
 * shows.
 */
const textOf = (html: string) => html.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');

describe('the welcome cards\' texts', () => {
  // Bytes stay exact up to 1023, KB are rounded to whole numbers (1536 is 1.5 KB and reads 2 KB),
  // and MB keep one decimal (1.25 reads 1.3).
  it.each([
    [700 * 1024 * 1024, '700.0 MB'],
    [1536, '2 KB'],
    [1023, '1023 B'],
    [1024 * 1024 * 1.25, '1.3 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('joins the folder the way the parent is written', () => {
    expect(destination('C:\\Users\\Ann\\Documents', 'Overlay Demo')).toBe('C:\\Users\\Ann\\Documents\\Overlay Demo');
    expect(destination('/Users/ann/Documents', 'Overlay Demo')).toBe('/Users/ann/Documents/Overlay Demo');
  });

  // The fraction comes from the progress alone: 512 KB of 2 MB is 0.25, and a total of 0 gives 0
  // rather than a division by zero. The text then takes its total from the second argument, hence
  // "10 B of 3.0 MB".
  it.each<[DemoProgress | null, number, string]>([
    [null, 0, 'Preparing…'],
    [{ phase: 'preparing' }, 0, 'Preparing…'],
    [{ phase: 'downloading', receivedBytes: 512 * 1024, totalBytes: 2 * 1024 * 1024, fileName: 'base.mp4' }, 0.25, '512 KB of 2.0 MB'],
    [{ phase: 'downloading', receivedBytes: 10, totalBytes: 0, fileName: 'base.mp4' }, 0, '10 B of 3.0 MB'],
    [{ phase: 'verifying', fileName: 'base.mp4' }, 1, 'Checking base.mp4…'],
    [{ phase: 'finishing' }, 1, 'Finishing…'],
  ])('progress %j stands at %d with "%s"', (progress, fraction, text) => {
    expect(progressFraction(progress)).toBe(fraction);
    expect(progressText(progress, 3 * 1024 * 1024)).toBe(text);
  });
});

/**
 * The empty blurb makes the offer fall back to the title; the case with a blurb overrides just
 * that field.
 */
const demo: DemoEntry = { id: 'tour', title: 'The tour', blurb: '', folderName: 'Overlay Demo', openFile: 'p.json', baseVideo: 'b.mp4', minAppVersion: null, totalBytes: 700 * 1024 * 1024, files: [] };
const noop = () => {};
const card = (stage: DemoStage, progress: DemoProgress | null = null) =>
  textOf(renderToStaticMarkup(<DemoCardView stage={stage} parent="/home/ann" progress={progress} onStage={noop} onDownload={noop} onChangeFolder={noop} onCancelDownload={noop} onOpen={noop} />));

describe('the demo card', () => {
  it.each<[string, DemoStage, string]>([
    ['hidden', { kind: 'hidden' }, ''],
    ['an offer without blurb', { kind: 'offer', demo }, '|Try a Demo Project|The tour · 700.0 MB download|'],
    ['an offer with blurb', { kind: 'offer', demo: { ...demo, blurb: 'A short film' } }, '|Try a Demo Project|A short film · 700.0 MB download|'],
    ['the confirmation', { kind: 'confirm', demo }, '|The tour|Saves to|/home/ann/Overlay Demo|Change…|Download 700.0 MB|Cancel|'],
    ['a failure', { kind: 'failed', demo, error: 'A demo is already downloading.' }, '|The demo could not be downloaded|A demo is already downloading.|Try again|Not now|'],
  ])('shows %s', (_name, stage, text) => {
    expect(card(stage)).toBe(text);
  });

  // The width is looked up in the raw markup because textOf drops attributes.
  it('stands at 100 % while a file is checked', () => {
    const html = renderToStaticMarkup(
      <DemoCardView stage={{ kind: 'installing', demo }} parent="/p" progress={{ phase: 'verifying', fileName: 'base.mp4' }} onStage={noop} onDownload={noop} onChangeFolder={noop} onCancelDownload={noop} onOpen={noop} />,
    );
    expect(html).toContain('width:100%');
    expect(textOf(html)).toBe('|Downloading The tour|Checking base.mp4…|Cancel|');
  });
});

describe('release notes', () => {
  const body = (notes: string | null) => renderToStaticMarkup(<NoteBody notes={notes} />);

  // A plain line between two hyphen lines does not split the list. The sample also covers a CRLF
  // ending, an indented hyphen and trailing blanks, none of which may show up in the output.
  it('put plain lines first as paragraphs, then the hyphen lines as one list', () => {
    expect(body('First line\r\n- fixed a\nSecond line\n  - added b  \n')).toBe('<p>First line</p><p>Second line</p><ul><li>fixed a</li><li>added b</li></ul>');
  });

  it.each(['', '  \n\t\n', null])('of %j say there are no details', (notes) => {
    expect(body(notes)).toBe('<p class="note-empty">No details for this version.</p>');
  });

  it('are text, never markup', () => {
    const html = body('<img src=x onerror=alert(1)>\n- <b>bold</b>');
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('<li>&lt;b&gt;bold&lt;/b&gt;</li>');
  });

  // An entry with empty notes keeps its version heading and gets the same fallback sentence as
  // NoteBody alone.
  it('are listed newest first under their versions in the update dialog', () => {
    const update = { version: '1.3.0', downloadPageUrl: 'https://s/download', notes: [{ version: '1.3.0', notes: 'three' }, { version: '1.2.4', notes: '' }] };
    const text = textOf(renderToStaticMarkup(<UpdateDialog update={update} onDismiss={noop} onGetUpdate={noop} />));
    expect(text).toBe('|Update available — v1.3.0|A newer version of Overlay Kesto Varnel is ready.|v1.3.0|three|v1.2.4|No details for this version.|Later|Get the update|');
  });
});
