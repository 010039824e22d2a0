// Binds the record editor's state to React and the container: the buses, the current profile, the
// refresh counters, the preferences and the account. One small hook, so a shared binding can later
// take its place.

import { useEffect, useReducer, useRef, useState } from 'react';
import { readCommandBus, readQueryBus } from '../app/container/service-providers';
import { authServiceProvider } from '../app/container/shell-services';
import type { ProviderRef } from '../app/provider-container';
import {
  bumpRefreshCounter,
  recordsRefreshCounter,
  recordTemplatesRefreshCounter,
} from '../app/refresh-counters';
import { appPreferences } from '../app/start/app-preferences';
import { currentProfileProvider } from '../app/state-providers';
import { currentAccountId } from '../core/repositories/account-source';
import { systemClock } from '../platform/clock/clock';
import {
  type RecordEditorArgs,
  type RecordEditorHost,
  RecordEditorScreenState,
  type RecordEditorServices,
} from './record-editor-screen-state';

export function recordEditorServices(ref: ProviderRef): RecordEditorServices {
  return {
    execute: (query) => readQueryBus(ref).execute(query),
    send: (command) => readCommandBus(ref).send(command),
    currentProfile: () => ref.read(currentProfileProvider),
    accountId: () => currentAccountId(ref.read(authServiceProvider)),
    preferences: () => appPreferences(),
    clock: systemClock,
    bumpRecords: () => void bumpRefreshCounter(ref.notifier(recordsRefreshCounter)),
    bumpTemplates: () => void bumpRefreshCounter(ref.notifier(recordTemplatesRefreshCounter)),
  };
}

/** The host's view parts are read at call time, so the latest render's texts and dialogs are used. */
export function useRecordEditorScreenState(
  ref: ProviderRef,
  args: RecordEditorArgs,
  host: Omit<RecordEditorHost, 'mounted' | 'redraw'>,
): RecordEditorScreenState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const latest = useRef(host);
  latest.current = host;
  const [state] = useState(
    () =>
      new RecordEditorScreenState(args, recordEditorServices(ref), {
        mounted: () => mounted.current,
        redraw,
        close: (result) => latest.current.close(result),
        showMessage: (text) => latest.current.showMessage(text),
        texts: () => latest.current.texts(),
        locale: () => latest.current.locale(),
        pickTemplate: () => latest.current.pickTemplate(),
        askTemplateName: () => latest.current.askTemplateName(),
        confirm: () => latest.current.confirm(),
      }),
  );
  useEffect(() => {
    mounted.current = true;
    void state.start();
    return () => {
      mounted.current = false;
    };
  }, [state]);
  return state;
}
