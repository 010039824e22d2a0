// Parts the profile, project, activity and template screens share: the way back and the way out
// to the login, the empty-list view, a list card, and an editor's host and top-bar actions.

import LogoutIcon from '@mui/icons-material/Logout';
import { Box, Button, Card, CardActionArea, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../app/navigation/navigator-context';
import type { ScreenHost } from '../app/screens/use-screen-state';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useControlNames } from '../l10n/localization-scope';
import { isConfirmed, useConfirmDialog } from '../ui/controls/confirm-dialog';
import { TopBarTextAction } from '../ui/controls/top-bar-text-action';
import { useShortSnackBar } from '../ui/formatters/short-snack-bar-host';
import type { ArgbColor } from '../ui/theme/app-palette';
import type { EditorScreenHost } from './list-screen-host';

export { BackButton } from '../app/screens/back-button';

/** Signs out to the login; shown where there is no profile to go back to. */
export function SignOutButton({ onSignOut }: { onSignOut: () => void }) {
  return (
    <IconButton edge="start" color="inherit" aria-label={useControlNames().signOut} onClick={onSignOut}>
      <LogoutIcon />
    </IconButton>
  );
}

/**
 * The host an editor's state object is made with: the screen's binding, the snack bar, closing
 * the route with its result, and the "Are you sure?" dialog, which the screen draws as `confirmDialog`.
 */
export function useEditorScreenHost(): {
  editorHost: (binding: ScreenHost) => EditorScreenHost;
  confirmDialog: ReactNode;
} {
  const navigator = useAppNavigator();
  const showMessage = useShortSnackBar();
  const confirm = useConfirmDialog();
  return {
    editorHost: (binding) => ({
      ...binding,
      showMessage,
      close: (result) => navigator.pop(result),
      confirm: async () => isConfirmed(await confirm.ask()),
    }),
    confirmDialog: confirm.dialog,
  };
}

/** What an editor's top bar reads of its state object. */
export interface EditorActionsState {
  readonly showsDelete: boolean;
  readonly deleting: boolean;
  readonly saving: boolean;
  deleteWithConfirmation(): Promise<void>;
  save(): Promise<void>;
}

/** Delete (for a stored entity) and save, in that order; save only where the editor offers it. */
export function editorTopBarActions(
  state: EditorActionsState,
  showsSave: boolean,
  texts: AppLocalizations,
  color: ArgbColor,
): ReactNode[] {
  return [
    state.showsDelete && (
      <TopBarTextAction
        key="delete"
        label={texts.delete}
        busy={state.deleting}
        onPressed={() => void state.deleteWithConfirmation()}
        color={color}
      />
    ),
    showsSave && (
      <TopBarTextAction
        key="save"
        label={texts.save}
        busy={state.saving}
        onPressed={() => void state.save()}
        color={color}
      />
    ),
  ].filter(Boolean);
}

export function EmptyList({
  text,
  action,
  onAction,
}: {
  text: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '60dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography color="text.secondary">{text}</Typography>
      {action && (
        <Button variant="text" onClick={onAction} sx={{ textTransform: 'none' }}>
          {action}
        </Button>
      )}
    </Box>
  );
}

export function ListCard({
  onTap,
  children,
  label,
}: {
  onTap: () => void;
  children: ReactNode;
  label: string;
}) {
  return (
    <Card variant="outlined" sx={{ mx: 1.5, my: 1 }}>
      <CardActionArea onClick={onTap} aria-label={label} sx={{ px: 2, py: 1.5 }}>
        {children}
      </CardActionArea>
    </Card>
  );
}
