/*
 * Hands its props on to RaisedButton; the fixed accent look comes after them and therefore wins.
 */
import { RaisedButton, type RaisedButtonProps } from './raised-button';

export function CompactButton({ fullWidth = false, ...props }: RaisedButtonProps & { fullWidth?: boolean }) {
  return (
    <RaisedButton
      {...props}
      look={{ background: 'accent', foreground: 'evenDayRow', fullWidth, kind: 'compact' }}
    />
  );
}
