import Snackbar from '@mui/material/Snackbar';
import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import { type ShortMessageQueue, showShortSnackBar } from './short-snack-bar';

const ShortMessagesContext = createContext<ShortMessageQueue | null>(null);

/**
 * Shows the current short message of `messages` at the bottom of the screen, and lets the views
 * below it post messages with `useShortSnackBar`. The queue decides how long a message stays.
 */
export function ShortSnackBarHost({
  messages,
  children,
}: {
  messages: ShortMessageQueue;
  children?: ReactNode;
}) {
  const subscribe = useCallback((listener: () => void) => messages.subscribe(listener), [messages]);
  const current = useSyncExternalStore(
    subscribe,
    () => messages.current,
    () => messages.current,
  );
  return (
    <ShortMessagesContext.Provider value={messages}>
      {children}
      <Snackbar
        key={current?.id ?? 0}
        open={current !== null}
        message={current?.text ?? ''}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ '& .MuiSnackbarContent-root': { overflow: 'hidden' } }}
      />
    </ShortMessagesContext.Provider>
  );
}

/** Posts a short message through the nearest `ShortSnackBarHost`. */
export function useShortSnackBar(): (message: string) => void {
  const messages = useContext(ShortMessagesContext);
  if (messages === null) throw new TypeError('useShortSnackBar called outside a ShortSnackBarHost');
  return useCallback((message: string) => showShortSnackBar(messages, message), [messages]);
}
