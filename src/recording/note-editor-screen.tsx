// Routes "/note/new" and "/note/" + date key: the note of one day of the current profile.
import { Box } from '@mui/material';
import { useAppNavigator } from '../app/navigation/navigator-context';
import { useProviderRef } from '../app/provider-hooks';
import { useScreenState } from '../app/screens/use-screen-state';
import type { Note } from '../core/records/note';
import { useViewLocale } from '../l10n/localization-scope';
import { AppButton } from '../ui/controls/app-button';
import { ButtonStyleType } from '../ui/controls/button-style-type';
import { DateFieldCompact } from '../ui/controls/date-field-compact';
import { LabeledTextField } from '../ui/controls/labeled-text-field';
import { PageBody } from '../ui/controls/page-body';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import { useAppTheme } from '../ui/theme/app-theme-scope';
import { NoteEditorScreenState } from './note-editor-screen-state';
import { BackButton } from './recording-screen-parts';

/**
 * The component keeps no note data of its own: the fields read `state` on render and hand edits
 * back to it. The route's note gives the starting day; the stored text arrives later through
 * `load`, so the first render may show an empty field.
 */
export function NoteEditorScreen({ note }: { note: Note }) {
  const ref = useProviderRef();
  const navigator = useAppNavigator();
  const { texts } = useViewLocale();
  const showMessage = useShortSnackBar();
  const theme = useAppTheme();
  // The first function builds the state, the second starts its load without waiting. The host
  // joins two sources: `binding` brings the mounted check and the redraw, this component adds the
  // message and the closing, which pops the route after a successful save.
  const state = useScreenState(
    (binding) =>
      new NoteEditorScreenState(note, {
        ref,
        texts,
        host: { ...binding, showMessage, close: () => navigator.pop() },
      }),
    (created) => void created.load(),
  );

  // The date limits are computed from the shown date, so the 365 days on either side move along
  // with each picked day. Delete calls `save(true)`, which stores an empty text instead of
  // removing the row. Each button shows its own busy flag, but `save` and `setDate` return early
  // while either flag is set, so a tap on the other button does nothing then.
  return (
    <Box data-screen="NoteEditorScreen">
      <PageBody
        title={texts.note}
        leading={<BackButton />}
        content={
          <Box sx={{ maxWidth: 600, mx: 'auto', width: '100%', px: '10px', pt: '10px', pb: 3 }}>
            <DateFieldCompact
              date={state.date}
              firstDate={state.firstDate}
              lastDate={state.lastDate}
              onChanged={(picked) => state.setDate(picked)}
              buttonStyle={{
                fontWeight: 'bold',
                fontSize: 20,
                textTransform: 'none',
                justifyContent: 'flex-start',
              }}
            />
            <LabeledTextField
              inputKey="noteText"
              label={texts.note}
              keyboard="multiline"
              lines={10}
              value={state.text}
              onChanged={(text) => state.setText(text)}
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
              <AppButton
                label={texts.delete}
                theme={theme}
                variant={ButtonStyleType.delete}
                busy={state.clearing}
                onPressed={() => void state.save(true)}
              />
              <AppButton
                label={texts.save}
                theme={theme}
                variant={ButtonStyleType.success}
                busy={state.saving}
                onPressed={() => void state.save()}
              />
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
