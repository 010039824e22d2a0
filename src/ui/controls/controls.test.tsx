// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseGuid } from '../../core/guid';
import { LightAppTheme } from '../theme/app-theme';
import { AppButton } from './app-button';
import { type ConfirmAnswer, type ConfirmDialogOpener, useConfirmDialog } from './confirm-dialog';
import { DropdownField } from './dropdown-field';
import { LabeledSelectBox } from './labeled-select-box';
import { buttonByText, click, type RenderedView, renderForTest, waitForElement } from './render-for-test';
import { TimeField } from './time-field';
import { ToggleRow } from './toggle-row';
import { TopBarTextAction } from './top-bar-text-action';

let view: RenderedView | undefined;
// Dialogs are looked up in the whole document, not just in the rendered host, so a view left
// mounted by one test could be found by the next.
afterEach(() => {
  view?.unmount();
  view = undefined;
});

describe('AppButton', () => {
  it('ignores presses while busy and shows the progress view instead of its label', () => {
    const pressed = vi.fn();
    view = renderForTest(<AppButton busy label="Loading" onPressed={pressed} theme={new LightAppTheme()} />);
    const button = view.host.querySelector('button')!;
    // A busy button is only marked with `aria-disabled`, so this click does reach its handler. The
    // check for `busy` inside AppButton is what holds the action back.
    click(button);
    expect(pressed).not.toHaveBeenCalled();
    expect(view.host.textContent).not.toContain('Loading');
    expect(view.host.querySelector('[data-testid="app-button-busy"]')).not.toBeNull();
  });

  it('runs its action when not busy', () => {
    const pressed = vi.fn();
    view = renderForTest(<AppButton label="Save" onPressed={pressed} theme={new LightAppTheme()} />);
    click(buttonByText('Save'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('TopBarTextAction', () => {
  it('puts a progress view in place of the action while busy', () => {
    const pressed = vi.fn();
    view = renderForTest(<TopBarTextAction label="Save" busy onPressed={pressed} color={0xffffffff} />);
    // Unlike AppButton, which keeps its button while busy, this action takes the button away
    // altogether, so there is nothing left to press.
    expect(view.host.querySelector('button')).toBeNull();
    expect(
      view.host.querySelector('[data-testid="top-bar-action-busy"] [role="progressbar"]'),
    ).not.toBeNull();
  });
});

describe('DropdownField', () => {
  it('shows the choice whose value equals the selected one, also when it is another object', () => {
    const text = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const choices = [
      { value: parseGuid('7c9e6679-7425-40de-944b-e07fc1f90ae7'), text: 'Alpha' },
      { value: parseGuid(text), text: 'Beta' },
    ];
    // A record's project Guid is read apart from the project list: equal, not the same object.
    view = renderForTest(
      <DropdownField label="Project" choices={choices} selected={parseGuid(text)} onChanged={() => {}} />,
    );
    expect(view.host.textContent).toContain('Beta');
    // Without `captionAbove` the label stands in the field only while no choice is shown. Finding
    // "Project" here would mean that the selected value matched none of the choices.
    expect(view.host.textContent).not.toContain('Project');
  });
});

describe('LabeledSelectBox', () => {
  it.each([true, false])(
    'tells assistive technology on the chip itself whether it is selected (%s)',
    (selected) => {
      const tapped = vi.fn();
      view = renderForTest(
        <LabeledSelectBox
          text="Home office"
          selected={selected}
          onTap={tapped}
          theme={new LightAppTheme()}
        />,
      );
      const chip = view.host.querySelector('[role="button"]')!;
      expect(chip.textContent).toBe('Home office');
      // The attribute has to be there in both states. If it were left out for an unselected chip,
      // this would compare null with "false" and fail.
      expect(chip.getAttribute('aria-pressed')).toBe(String(selected));
      click(chip as HTMLElement);
      expect(tapped).toHaveBeenCalledTimes(1);
    },
  );
});

describe('ToggleRow', () => {
  it('flips the value from the label', () => {
    const changed = vi.fn();
    view = renderForTest(<ToggleRow label="Use shifts" value={false} onChanged={changed} />);
    // The click goes to the button that carries the label, not to the switch. The row then reports
    // the opposite of the value it was given.
    click(buttonByText('Use shifts'));
    expect(changed).toHaveBeenCalledWith(true);
  });

  it('does nothing on a tap without a change action', () => {
    view = renderForTest(<ToggleRow label="Use shifts" value />);
    // The row has two parts that can be pressed, the label's button and the switch's checkbox, and
    // both have to be disabled.
    expect(buttonByText('Use shifts').disabled).toBe(true);
    expect(view.host.querySelector<HTMLInputElement>('input[type="checkbox"]')!.disabled).toBe(true);
  });
});

/**
 * A hook can only run inside a component, so Asker calls it and passes the opener out through this
 * variable. It is set anew at each render, and Asker must be rendered before a test reads it.
 */
let opener: ConfirmDialogOpener | undefined;
function Asker() {
  opener = useConfirmDialog();
  return <>{opener.dialog}</>;
}

describe('ConfirmDialog', () => {
  // Runs one full round: opens the dialog, lets `close` act on it, waits for the answer and checks
  // that the dialog is gone.
  async function ask(close: () => void): Promise<ConfirmAnswer> {
    view = renderForTest(<Asker />);
    let answer: Promise<ConfirmAnswer> | undefined;
    // `act` applies the state change, so the dialog is in the document at the next check. The
    // promise is only kept here and not awaited, because it settles once the dialog is closed.
    act(() => {
      answer = opener!.ask();
    });
    // The dialog is drawn in a portal under the body, outside the view's host, so the text is
    // looked for in the whole body.
    expect(document.body.textContent).toContain('Are you sure?');
    close();
    const result = await answer!;
    expect(document.body.textContent).not.toContain('Are you sure?');
    return result;
  }

  it.each([
    ['Yes', true],
    ['No', false],
  ])('answers %s as %s', async (text, expected) => {
    expect(await ask(() => click(buttonByText(text)))).toBe(expected);
  });

  it('answers nothing when dismissed by Escape', async () => {
    const answer = await ask(() => {
      const dialog = document.querySelector('[role="dialog"]')!;
      act(() => {
        // The event must bubble, because React listens on a container above the dialog element and
        // would not see it otherwise.
        dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      });
    });
    expect(answer).toBeNull();
  });
});

describe('TimeField', () => {
  // Renders a 24-hour field, taps it and returns once the dialog is in the document, so the tests
  // must await it before they look for the picker. A value of -1 for `minutes` means unset.
  async function openPicker(
    minutes: number,
    onChanged: (value: number | null) => void,
    defaultMinutes?: number,
  ) {
    view = renderForTest(
      <TimeField
        label="Start"
        minutes={minutes}
        onChanged={onChanged}
        defaultMinutes={defaultMinutes}
        is24Hours
      />,
    );
    click(view.host.querySelector('button')!);
    // the picker loads on first use
    await waitForElement('[role="dialog"]');
  }

  it('shows the minutes and opens the picker at them; OK answers the same minutes', async () => {
    const changed = vi.fn();
    await openPicker(510, changed);
    // 510 minutes are 8 hours and 30 minutes. The field writes the hour without a leading zero,
    // the picker with one.
    expect(view!.host.textContent).toContain('8:30');
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.textContent).toContain('08:30');
    click(buttonByText('OK'));
    // Nothing was changed in the picker, so the way from minutes to its clock and back must give
    // 510 again.
    expect(changed).toHaveBeenCalledWith(510);
  });

  it('opens an unset field at its default, and Cancel answers nothing', async () => {
    const changed = vi.fn();
    // With -1 there is no time to open at, so the default takes over: 480 / 60 is 8, shown as
    // 08:00.
    await openPicker(-1, changed, 480);
    expect(document.querySelector('[role="dialog"]')!.textContent).toContain('08:00');
    click(buttonByText('Cancel'));
    // Cancel does call the handler, with null. The default of 480 was only the picker's starting
    // point and must not come back as a choice.
    expect(changed).toHaveBeenCalledWith(null);
  });

  it('does nothing on tap without a change action', () => {
    view = renderForTest(<TimeField label="Start" minutes={510} />);
    click(view.host.querySelector('button')!);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
