// The outer view of the dashboard pages, the note editor and the settings screen: the content
// unchanged, or for the settings screen inside a titled page. It also runs the current-profile
// check once after its first frame.

import { Box } from '@mui/material';
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { useAppLocalizations } from '../../l10n/localization-scope';
import { PageBody } from '../../ui/controls/page-body';
import { useProviderRef } from '../provider-hooks';
import { loadAfterFirstFrame } from './page-wrapper-state';

export interface PageWrapperProps {
  children: ReactNode;
  /** Only the settings screen shows a title. */
  titled?: boolean;
  /** The top bar's leading button of a titled page, such as back. */
  leading?: ReactNode;
}

export function PageWrapper({ children, titled = false, leading }: PageWrapperProps) {
  const ref = useProviderRef();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let shown = true;
    void loadAfterFirstFrame(ref).then(() => {
      if (shown) rebuild();
    });
    return () => {
      shown = false;
    };
  }, [ref]);
  if (!titled) return <>{children}</>;
  return <TitledPage leading={leading}>{children}</TitledPage>;
}

function TitledPage({ children, leading }: { children: ReactNode; leading?: ReactNode }) {
  const texts = useAppLocalizations();
  return (
    <PageBody
      showTopBar
      title={texts.settings}
      leading={leading}
      content={<Box sx={{ p: 2 }}>{children}</Box>}
    />
  );
}
