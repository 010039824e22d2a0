// Creating, changing and deleting projects and activities. A new one gets its Guid and the
// signed-in account here, so every screen that creates one stores it the same way; the
// repositories append the change events for an account's entities. Nothing is caught: a failed
// write reaches the sender, which reports it.

import type { CommandHandler } from '../core/bus/command-bus';
import type {
  CreateEntityCommand,
  DeleteEntityCommand,
  UpdateEntityCommand,
} from '../core/bus/entity-commands';
import { newGuid } from '../core/guid';
import type { Activity } from '../core/records/activity';
import type { Project } from '../core/records/project';
import type { AccountSource } from '../core/repositories/account-source';
import { currentAccountId } from '../core/repositories/account-source';
import type { ActivityRepository } from '../core/repositories/activity-repository';
import type { ProjectRepository } from '../core/repositories/project-repository';
import { AppTelemetry, TelemetryEvent } from '../platform/telemetry/app-telemetry';

/**
 * Sets the identity of a project before storing it. The order in handle matters: Guid first, then
 * account, then the save, then the telemetry event.
 */
export class CreateProjectCommandHandler implements CommandHandler<CreateEntityCommand<Project>> {
  constructor(
    private readonly accounts: AccountSource,
    private readonly projects: ProjectRepository,
  ) {}

  async handle(command: CreateEntityCommand<Project>): Promise<boolean> {
    // This is the sender's own object, not a copy. The Guid written below is therefore visible to
    // the sender afterwards, which is how the project returned by a caller can be looked up by its
    // entityId.
    const project = command.entity;
    project.entityId = newGuid();
    // Awaited before the save so that the stored project carries its account. If the lookup
    // rejects, nothing is stored, although the object already has its new Guid.
    project.accountId = await currentAccountId(this.accounts);
    await this.projects.saveProject(project);
    // Reached only when the save has resolved, so a failed create logs no event. With void the
    // answer does not wait for telemetry.
    void AppTelemetry.logEvent(TelemetryEvent.projectCreate);
    return true;
  }
}

export class UpdateProjectCommandHandler implements CommandHandler<UpdateEntityCommand<Project>> {
  constructor(private readonly projects: ProjectRepository) {}

  async handle(command: UpdateEntityCommand<Project>): Promise<boolean> {
    // Create and update share this repository method. No Guid or account is set here, so the
    // entity has to arrive with the ones it was stored under.
    await this.projects.saveProject(command.entity);
    return true;
  }
}

export class DeleteProjectCommandHandler implements CommandHandler<DeleteEntityCommand<Project>> {
  constructor(private readonly projects: ProjectRepository) {}

  async handle(command: DeleteEntityCommand<Project>): Promise<boolean> {
    await this.projects.deleteProject(command.entity);
    return true;
  }
}

export class CreateActivityCommandHandler implements CommandHandler<CreateEntityCommand<Activity>> {
  constructor(
    private readonly accounts: AccountSource,
    private readonly activities: ActivityRepository,
  ) {}

  async handle(command: CreateEntityCommand<Activity>): Promise<boolean> {
    const activity = command.entity;
    // Replaces whatever Guid the entity came with, so sending one object through here twice gives
    // it a second identity.
    activity.entityId = newGuid();
    activity.accountId = await currentAccountId(this.accounts);
    await this.activities.saveActivity(activity);
    void AppTelemetry.logEvent(TelemetryEvent.activityCreate);
    return true;
  }
}

export class UpdateActivityCommandHandler implements CommandHandler<UpdateEntityCommand<Activity>> {
  constructor(private readonly activities: ActivityRepository) {}

  async handle(command: UpdateEntityCommand<Activity>): Promise<boolean> {
    await this.activities.saveActivity(command.entity);
    return true;
  }
}

export class DeleteActivityCommandHandler implements CommandHandler<DeleteEntityCommand<Activity>> {
  constructor(private readonly activities: ActivityRepository) {}

  async handle(command: DeleteEntityCommand<Activity>): Promise<boolean> {
    // Nothing is asked at this point; a sender that wants a confirmation has to get it before
    // sending the command.
    await this.activities.deleteActivity(command.entity);
    return true;
  }
}
