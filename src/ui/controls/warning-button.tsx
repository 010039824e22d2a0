import { RaisedButton, type RaisedButtonProps } from './raised-button';

/** Full-width button of an action that needs care. */
export function WarningButton(props: RaisedButtonProps) {
  return (
    <RaisedButton
      {...props}
      look={{ background: 'breakRow', foreground: 'bodyText', fullWidth: true, kind: 'warning' }}
    />
  );
}
