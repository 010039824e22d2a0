// The routes of the reads and changes of the domain core. The screens' subsystems register their
// own routes (profiles, vacations, ranges, projects, templates, activities, notifications, the
// period and year summaries) on the same buses when they are built; until then the query bus
// answers nothing and the command bus "Unknown command" for those.

import { HasPublicHolidaysQueryHandler } from '../holidays/has-public-holidays-query-handler';
import { registerSummaryQueries } from '../summary/summary-routes';
import type { CoreBusDependencies } from './bus-dependencies';
import type { CommandBus } from './command-bus';
import { CreateWorkDayCommand, TransferOvertimeCommand, UpdateWorkDayCommand } from './commands';
import { CreateWorkDayCommandHandler } from './create-work-day-command-handler';
import { CreateEntityCommand, EntityType, UpdateEntityCommand } from './entity-commands';
import { CreateNoteCommandHandler, UpdateNoteCommandHandler } from './note-command-handlers';
import {
  ActivitiesQuery,
  ActivityByGuidQuery,
  ActivityNameFreeQuery,
  DayWorkHoursQuery,
  FinanceModelOfProfileQuery,
  HasPublicHolidaysQuery,
  HasRecordTemplatesQuery,
  NoteOfDayQuery,
  ProfileByGuidQuery,
  ProfileNameFreeQuery,
  ProfilesQuery,
  ProjectByGuidQuery,
  ProjectNameFreeQuery,
  ProjectsQuery,
  RecordTemplateByGuidQuery,
  RecordTemplatesQuery,
  WorkDayByGuidQuery,
  WorkDaysOfPeriodQuery,
  YearPeriodInfoValueQuery,
} from './queries';
import type { QueryBus } from './query-bus';
import {
  ActivitiesQueryHandler,
  ActivityByGuidQueryHandler,
  ActivityNameFreeQueryHandler,
  DayWorkHoursQueryHandler,
  FinanceModelOfProfileQueryHandler,
  HasRecordTemplatesQueryHandler,
  NoteOfDayQueryHandler,
  ProfileByGuidQueryHandler,
  ProfileNameFreeQueryHandler,
  ProfilesQueryHandler,
  ProjectByGuidQueryHandler,
  ProjectNameFreeQueryHandler,
  ProjectsQueryHandler,
  RecordTemplateByGuidQueryHandler,
  RecordTemplatesQueryHandler,
  WorkDayByGuidQueryHandler,
  WorkDaysOfPeriodQueryHandler,
  YearPeriodInfoValueQueryHandler,
} from './query-handlers';
import { TransferOvertimeCommandHandler } from './transfer-overtime-command-handler';
import { UpdateWorkDayCommandHandler } from './update-work-day-command-handler';

/**
 * Adds the read routes to the given bus and returns that same bus, because `register` answers
 * `this`. No handler or repository is built here: each arrow runs only when `execute` meets its
 * query class, so getters such as `d.workDayRepository()` are called again for every query. A
 * class can have one route per bus, so a second call on the same bus throws. `D` may be wider than
 * `CoreBusDependencies`; the factories below rely only on what that type offers.
 */
export function registerCoreQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  // Called for its effect on the bus; the routes below go into the same map. A query class that
  // already has a route from here would make the matching `register` below throw.
  registerSummaryQueries(bus);
  // The order of the registrations does not affect which handler runs, since the lookup is by
  // exact class. Where a handler takes the profile repository beside another one, it first turns
  // the query's profile Guid into the local id that the other repository reads by.
  return bus
    .register(
      WorkDaysOfPeriodQuery,
      (d) => new WorkDaysOfPeriodQueryHandler(d.workDayRepository(), d.profileRepository()),
    )
    .register(WorkDayByGuidQuery, (d) => new WorkDayByGuidQueryHandler(d.workDayRepository()))
    .register(RecordTemplatesQuery, (d) => new RecordTemplatesQueryHandler(d.recordTemplateRepository()))
    .register(
      RecordTemplateByGuidQuery,
      (d) => new RecordTemplateByGuidQueryHandler(d.recordTemplateRepository()),
    )
    .register(ProjectsQuery, (d) => new ProjectsQueryHandler(d.projectRepository()))
    .register(ProjectByGuidQuery, (d) => new ProjectByGuidQueryHandler(d.projectRepository()))
    .register(ProjectNameFreeQuery, (d) => new ProjectNameFreeQueryHandler(d.projectRepository()))
    .register(ProfilesQuery, (d) => new ProfilesQueryHandler(d.profileRepository()))
    .register(
      YearPeriodInfoValueQuery,
      (d) => new YearPeriodInfoValueQueryHandler(d.periodInfoRepository(), d.profileRepository(), d.clock()),
    )
    .register(ProfileByGuidQuery, (d) => new ProfileByGuidQueryHandler(d.profileRepository()))
    .register(
      FinanceModelOfProfileQuery,
      (d) => new FinanceModelOfProfileQueryHandler(d.financeModelRepository(), d.profileRepository()),
    )
    .register(NoteOfDayQuery, (d) => new NoteOfDayQueryHandler(d.noteRepository(), d.profileRepository()))
    .register(
      HasRecordTemplatesQuery,
      (d) => new HasRecordTemplatesQueryHandler(d.recordTemplateRepository()),
    )
    .register(HasPublicHolidaysQuery, (d) => new HasPublicHolidaysQueryHandler(d.holidayRepository()))
    .register(
      DayWorkHoursQuery,
      (d) => new DayWorkHoursQueryHandler(d.periodInfoRepository(), d.profileRepository()),
    )
    .register(ProfileNameFreeQuery, (d) => new ProfileNameFreeQueryHandler(d.profileRepository()))
    .register(ActivityNameFreeQuery, (d) => new ActivityNameFreeQueryHandler(d.activityRepository()))
    .register(ActivityByGuidQuery, (d) => new ActivityByGuidQueryHandler(d.activityRepository()))
    .register(ActivitiesQuery, (d) => new ActivitiesQueryHandler(d.activityRepository()));
}

/**
 * Adds the write routes in two ways. `registerClass` ties a handler to a command class of its own.
 * `registerEntity` also needs the entity type name, because a note is a plain value and
 * `CreateEntityCommand` alone does not say what it carries: the route for `EntityType.note` does
 * not cover the same command sent with `EntityType.project`.
 */
export function registerCoreCommands<D extends CoreBusDependencies>(bus: CommandBus<D>): CommandBus<D> {
  // Creating takes the profile from `d.currentProfile()`, while updating is given the profile
  // repository. The current profile is read inside the factory, not at registration, so a profile
  // selected after the wiring is still seen. The two constructors take their arguments in
  // different orders (the change log is third in one and fifth in the other), so copy neither list
  // to the other.
  return bus
    .registerClass(
      CreateWorkDayCommand,
      (d) =>
        new CreateWorkDayCommandHandler(
          d.workDayRepository(),
          d.authService(),
          d.changeLog(),
          d.periodInfoRepository(),
          d.currentProfile(),
          d.database(),
        ),
    )
    .registerClass(
      UpdateWorkDayCommand,
      (d) =>
        new UpdateWorkDayCommandHandler(
          d.workDayRepository(),
          d.authService(),
          d.profileRepository(),
          d.periodInfoRepository(),
          d.changeLog(),
          d.database(),
        ),
    )
    .registerEntity(
      CreateEntityCommand,
      EntityType.note,
      (d) => new CreateNoteCommandHandler(d.noteRepository()),
    )
    .registerEntity(
      UpdateEntityCommand,
      EntityType.note,
      (d) => new UpdateNoteCommandHandler(d.noteRepository()),
    )
    .registerClass(
      TransferOvertimeCommand,
      (d) => new TransferOvertimeCommandHandler(d.periodInfoRepository(), d.profileRepository()),
    );
}
