/*
 * Runs the note editor's state against a real test database and a fake host, without React. Tests
 * store notes by saving through an editor of their own, open a further editor on a day, act on it,
 * then read the table, the host's log and the refresh count. The shared setup is rebuilt before
 * each test, so row lists and counts start afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Guid } from '../core/guid';
import type { Note } from '../core/records/note';
import { NoteEditorScreenState } from './note-editor-screen-state';
import { FakeHost, type RecordingSetup, recordingSetup, texts } from './recording-test-setup';

let s: RecordingSetup;

beforeEach(async () => {
  s = await recordingSetup();
});

/**
 * The month is 1-based here, while the `Date` values in the tests count months from 0: month 3
 * equals `new Date(2024, 2, 5)`. Id 0 and empty content make it a bare day, not a stored note.
 */
function routeNote(year: number, month: number, day: number): Note {
  return { id: 0, profileId: s.profile.id, day, month, year, content: '', profileGuid: Guid.empty };
}

async function opened(note = routeNote(2024, 3, 5)) {
  const host = new FakeHost();
  const state = new NoteEditorScreenState(note, { ref: s.container, host, texts });
  await state.load();
  return { state, host };
}

/**
 * Ordering by id last keeps two notes of one day in a fixed order, so a duplicate would show up as
 * an extra row.
 */
const storedNotes = () =>
  s.db.rawQuery('SELECT year, month, day, content FROM notes ORDER BY year, month, day, id');

/**
 * Saves through an editor, so each call also adds one to the refresh count.
 */
async function storeNote(day: number, content: string) {
  const { state } = await opened(routeNote(2024, 3, day));
  state.setText(content);
  await state.save();
}

describe('the note of a day', () => {
  it('opens a day without a note empty and new', async () => {
    const { state } = await opened();
    expect([state.text, state.isNew, state.date]).toEqual(['', true, new Date(2024, 2, 5)]);
  });

  it('offers 365 days on either side of the date', async () => {
    const { state } = await opened();
    // 29 February 2024 lies within the earlier 365 days, so they reach back to 6 March 2023, not 5
    // March.
    expect([state.firstDate, state.lastDate]).toEqual([new Date(2023, 2, 6), new Date(2025, 2, 5)]);
  });

  it('creates, updates and clears one note of the day, closing and bumping each time', async () => {
    await storeNote(5, 'dentist');
    const second = await opened();
    expect([second.state.text, second.state.isNew]).toEqual(['dentist', false]);
    second.state.setText('dentist at 9');
    await second.state.save();
    expect(await storedNotes()).toEqual([{ year: 2024, month: 3, day: 5, content: 'dentist at 9' }]);
    const third = await opened();
    await third.state.save(true);
    expect(await storedNotes()).toEqual([{ year: 2024, month: 3, day: 5, content: '' }]);
    // The three refreshes are the save inside `storeNote`, the update and the clearing.
    expect([second.host.closed, third.host.closed, s.refreshCount()]).toEqual([1, 1, 3]);
  });

  it('a date change shows the chosen day’s note and a save updates that note only', async () => {
    await storeNote(5, 'five');
    await storeNote(7, 'seven');
    const { state } = await opened(routeNote(2024, 3, 5));
    state.setDate(new Date(2024, 2, 7));
    // `setDate` has already started a load that nobody can await. This second one outdates it
    // through the load counter, and awaiting it guarantees that the day's note has arrived.
    await state.load();
    expect([state.text, state.isNew]).toEqual(['seven', false]);
    state.setText('seven, changed');
    await state.save();
    expect(await storedNotes()).toEqual([
      { year: 2024, month: 3, day: 5, content: 'five' },
      { year: 2024, month: 3, day: 7, content: 'seven, changed' },
    ]);
  });

  it('a date change onto a day without a note makes a new note there and keeps the first', async () => {
    await storeNote(5, 'five');
    const { state } = await opened();
    state.setDate(new Date(2024, 2, 6));
    await state.load();
    expect([state.text, state.isNew]).toEqual(['', true]);
    state.setText('six');
    await state.save();
    expect((await storedNotes()).map((n) => n.content)).toEqual(['five', 'six']);
  });

  it('a cancelled picker changes nothing', async () => {
    await storeNote(5, 'five');
    const { state } = await opened();
    state.setDate(null);
    expect([state.text, state.date]).toEqual(['five', new Date(2024, 2, 5)]);
  });

  it('a thrown save is reported, shows the generic text and keeps the screen', async () => {
    const { state, host } = await opened();
    // Renamed after the load, so the save is the step that throws; `finally` restores the name
    // even when a step fails.
    await s.db.execute('ALTER TABLE notes RENAME TO notes_away');
    try {
      state.setText('lost?');
      await state.save();
    } finally {
      await s.db.execute('ALTER TABLE notes_away RENAME TO notes');
    }
    expect(host.messages).toEqual([texts.anErrorJustOccurredPleaseTryAgainLater]);
    expect([host.closed, state.saving, state.text, s.telemetry.crashes.length]).toEqual([
      0,
      false,
      'lost?',
      1,
    ]);
  });
});
