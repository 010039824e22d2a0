import { describe, expect, it } from 'vitest';
import { type FieldRowContent, fieldRowLayout } from './field-row-layout';

const base: FieldRowContent = {
  label: 'Start',
  value: '',
  captionAbove: false,
  hasClearAction: false,
  locked: false,
  hint: '',
};

describe('fieldRowLayout', () => {
  it.each([
    // label inside the empty box, or above it with the box empty; never both
    [{}, { caption: null, boxText: 'Start' }],
    [{ captionAbove: true }, { caption: 'Start', boxText: '' }],
    [{ value: '8:30' }, { caption: null, boxText: '8:30' }],
    [
      { value: '8:30', captionAbove: true },
      { caption: 'Start', boxText: '8:30' },
    ],
    // an empty label is no caption
    [
      { label: '', captionAbove: true },
      { caption: null, boxText: '' },
    ],
  ])('%o shows %o', (content, expected) => {
    expect(fieldRowLayout({ ...base, ...content })).toMatchObject(expected);
  });

  it.each([
    [false, false, { showClear: false, showLock: false }],
    [true, false, { showClear: true, showLock: false }],
    [false, true, { showClear: false, showLock: true }],
    // locking hides the clear button and shows the marker
    [true, true, { showClear: false, showLock: true }],
  ])('clear action %s, locked %s', (hasClearAction, locked, expected) => {
    expect(fieldRowLayout({ ...base, hasClearAction, locked })).toMatchObject(expected);
  });

  it('shows a hint only when there is one', () => {
    expect(fieldRowLayout(base).hint).toBeNull();
    expect(fieldRowLayout({ ...base, hint: 'Set by the company' }).hint).toBe('Set by the company');
  });
});
