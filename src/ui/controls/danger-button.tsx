/*
 * Spreads the caller's props into `RaisedButton` first, so the fixed danger look wins over them.
 */
import { RaisedButton, type RaisedButtonProps } from './raised-button';

/** Full-width button of a destructive action. */
export function DangerButton(props: RaisedButtonProps) {
  return (
    <RaisedButton
      {...props}
      look={{ background: 'danger', foreground: 'evenDayRow', fullWidth: true, kind: 'danger' }}
    />
  );
}
