// Every screen a route can open, with the arguments the route generator hands it. The screens
// themselves live in the subsystems above the shell and are registered by name at start-up
// (`screen-registry.tsx`); a screen not built yet shows its name.

import type { Guid } from '../../core/guid';
import type { Note } from '../../core/records/note';
import type { Profile } from '../../core/records/profile';

export interface ScreenArguments {
  AccountScreen: Record<string, never>;
  ForgottenPasswordScreen: Record<string, never>;
  LoginScreen: Record<string, never>;
  SignUpScreen: Record<string, never>;
  DashboardScreen: Record<string, never>;
  MonthTableScreen: Record<string, never>;
  YearScreen: Record<string, never>;
  CounterSettingsScreen: Record<string, never>;
  ProfileScreen: { profileGuid: Guid };
  RecordEditorScreen: {
    recordGuid: Guid;
    templateGuid: Guid;
    bulk: boolean;
    template: boolean;
    /** The day of the record; none in template mode. */
    date: Date | null;
  };
  VacationEditorScreen: { profile: Profile };
  BreakEditorDialog: Record<string, never>;
  /** A new, unsaved note of one day of the current profile. */
  NoteEditorScreen: { note: Note };
  WorkReportScreen: { date: Date };
  RecordTemplatesScreen: Record<string, never>;
  ProjectEditorScreen: { projectGuid: Guid };
  ProjectsScreen: Record<string, never>;
  SupportScreen: Record<string, never>;
  AboutScreen: Record<string, never>;
  WhatsNewScreen: Record<string, never>;
  SettingsScreen: Record<string, never>;
  TransferOvertimeScreen: { date: Date };
  FirstSyncScreen: Record<string, never>;
  OldDataScreen: Record<string, never>;
  InitProfileScreen: Record<string, never>;
  NotificationsScreen: Record<string, never>;
  ActivitiesScreen: Record<string, never>;
  ActivityEditorScreen: { activityGuid: Guid };
  TableSettingsScreen: Record<string, never>;
  WorkRequestsScreen: Record<string, never>;
  ComponentTestScreen: Record<string, never>;
  CompanyPickProfileScreen: { companyGuid: Guid };
  WelcomeScreen: { nightMode: number };
}

export type ScreenName = keyof ScreenArguments;

/** The screen a route chose, with its arguments: fixed when the route is pushed. */
export type AppScreen = {
  [N in ScreenName]: { readonly screen: N; readonly args: ScreenArguments[N] };
}[ScreenName];

export function appScreen<N extends ScreenName>(screen: N, args: ScreenArguments[N]): AppScreen {
  return { screen, args } as AppScreen;
}
