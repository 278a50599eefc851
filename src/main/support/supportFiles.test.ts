// The draft and the ticket hints in a real user-data folder: what is read
// back, what is refused, and the bad values a page may send.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRAFT_FILE_NAME, DRAFT_NOTE_MAX, draftInputProblem, dropSupportDraft, readSupportDraft, writeSupportDraft } from './supportDraft';
import { HINT_FILE_NAME, recallTicketHint, rememberTicketHint } from './ticketHints';

/**
 * Exercises the draft and the ticket hints through real files in a temporary folder that each test
 * gets new and loses afterwards. Files are written either by the functions under test or as raw
 * text, so the readers also meet damaged and oversized content. The fixed NOW is handed in as the
 * clock, so ages of 8, 29 or 31 days are only a matter of subtracting DAY.
 */
const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse('2027-01-10T12:00:00Z');
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'ov-support-files-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const writeRaw = (name: string, text: string) => writeFileSync(path.join(dir, name), text);
/**
 * Gives a draft that reads back for TK-1, saved one day before NOW. The overrides are spread last
 * and win, so a refused case built with it is wrong in one field only.
 */
const stored = (fields: Record<string, unknown>) =>
  JSON.stringify({ note: 'it froze', step: 'reproduce', captureStartedAt: '2027-01-10T11:00:00.000Z', ticketCode: 'TK-1', savedAt: new Date(NOW - DAY).toISOString(), ...fields });

describe('the draft', () => {
  it('is written compact without a final newline, in key order, and read back for its ticket', async () => {
    // The note goes in five characters too long and comes back at exactly DRAFT_NOTE_MAX: a long
    // note is cut, not refused.
    await writeSupportDraft(dir, { note: 'x'.repeat(DRAFT_NOTE_MAX + 5), step: 'describe', captureStartedAt: null }, 'TK-1', new Date(NOW));
    const text = readFileSync(path.join(dir, DRAFT_FILE_NAME), 'utf8');
    expect(text.endsWith('}')).toBe(true);
    // JSON.parse keeps these keys in the order of the text, so this compares the order in the file
    // itself.
    expect(Object.keys(JSON.parse(text))).toEqual(['note', 'step', 'captureStartedAt', 'ticketCode', 'savedAt']);
    const back = await readSupportDraft(dir, 'TK-1', NOW);
    expect(back).toMatchObject({ step: 'describe', captureStartedAt: null, ticketCode: 'TK-1' });
    expect(back?.note).toHaveLength(DRAFT_NOTE_MAX);
    await dropSupportDraft(dir);
    expect(await readSupportDraft(dir, 'TK-1', NOW)).toBeNull();
    // Dropping again when the draft is already gone must resolve as well.
    await dropSupportDraft(dir);
  });

  it.each([
    ['of another ticket', stored({ ticketCode: 'TK-2' })],
    ['8 days old', stored({ savedAt: new Date(NOW - 8 * DAY).toISOString() })],
    ['with a saving time that is no date', stored({ savedAt: 'soon' })],
    ['with an unknown step', stored({ step: 'review' })],
    ['with a note that is no text', stored({ note: 42 })],
    ['that is a list', '[1,2]'],
    ['that is no JSON', '{"note": '],
    ['larger than 1 MiB', stored({ note: 'x'.repeat(1024 * 1024) })],
    ['nested 100,000 levels deep', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ])('is not offered when %s', async (_name, text) => {
    // Each of these files has to end in null, not in a rejection, whether the JSON, the shape, the
    // age or the size is wrong.
    writeRaw(DRAFT_FILE_NAME, text);
    expect(await readSupportDraft(dir, 'TK-1', NOW)).toBeNull();
  });

  it('keeps the bookmark of a draft saved in the reproduce step, and none for one that is no text', async () => {
    writeRaw(DRAFT_FILE_NAME, stored({}));
    expect(await readSupportDraft(dir, 'TK-1', NOW)).toMatchObject({ step: 'reproduce', captureStartedAt: '2027-01-10T11:00:00.000Z' });
    // A bad bookmark costs only the bookmark. The rest of the draft still loads, unlike a bad note
    // or step, which refuses the whole draft.
    writeRaw(DRAFT_FILE_NAME, stored({ captureStartedAt: { deep: [1] } }));
    expect(await readSupportDraft(dir, 'TK-1', NOW)).toMatchObject({ captureStartedAt: null });
  });

  it.each([
    [{ note: 5, step: 'describe' }, "The draft's note must be a text."],
    [{ note: 'a', step: 'sent' }, 'The draft\'s step must be "describe" or "reproduce".'],
    [{ note: 'a', step: 'reproduce', captureStartedAt: 7 }, "The draft's bookmark must be a text or none."],
    [{ step: 'describe' }, "The draft's note must be a text."],
    [{ note: 'a', step: 'describe' }, null],
  ])('a sent draft %j gives %j', (value, problem) => {
    // A missing note gets the same text as one of the wrong type, while a missing bookmark is
    // accepted.
    expect(draftInputProblem(value)).toBe(problem);
  });
});

describe('ticket hints', () => {
  const base = 'https://api.example';

  it.each([
    [29, 'TK-9'],
    [31, null],
  ])('a ticket seen %i days ago is recalled as %s', async (days, ticket) => {
    // The hint is dated back from NOW, so the two rows put the age limit between 29 and 31 days.
    await rememberTicketHint(dir, base, 'TK-9', new Date(NOW - days * DAY));
    expect((await recallTicketHint(dir, base, NOW))?.ticketCode ?? null).toBe(ticket);
    // Hints are kept by base address, so another service never gets this ticket.
    expect(await recallTicketHint(dir, 'https://other.example', NOW)).toBeNull();
  });

  it('keeps the other bases, writes two-space JSON without a final newline, and survives a broken file', async () => {
    writeRaw(HINT_FILE_NAME, JSON.stringify({ 'https://other.example': { ticketCode: 'TK-0', seenAt: new Date(NOW).toISOString() } }));
    await rememberTicketHint(dir, base, 'TK-9', new Date(NOW));
    const text = readFileSync(path.join(dir, HINT_FILE_NAME), 'utf8');
    expect(text.endsWith('}')).toBe(true);
    expect(text).toContain('\n  "https://api.example"');
    // The older entry survives and stays first: remembering adds to the stored object instead of
    // starting a new one.
    expect(Object.keys(JSON.parse(text))).toEqual(['https://other.example', base]);
    // This hint is well formed and fresh. Only the padding, which takes the file past 1 MiB, can
    // make it be refused.
    const huge = JSON.stringify({ [base]: { ticketCode: 'TK-9', seenAt: new Date(NOW).toISOString(), pad: 'x'.repeat(1024 * 1024) } });
    for (const broken of ['not json', '[]', JSON.stringify({ [base]: { ticketCode: '', seenAt: 'x' } }), huge]) {
      writeRaw(HINT_FILE_NAME, broken);
      expect(await recallTicketHint(dir, base, NOW)).toBeNull();
    }
  });
});
