/*
 * Takes `fullWidth` out of the props because `RaisedButton` reads it from `look`.
 */
import { RaisedButton, type RaisedButtonProps } from './raised-button';

export function DefaultButton({ fullWidth = false, ...props }: RaisedButtonProps & { fullWidth?: boolean }) {
  return (
    <RaisedButton
      {...props}
      look={{ background: 'defaultButton', foreground: 'bodyText', fullWidth, kind: 'default' }}
    />
  );
}
