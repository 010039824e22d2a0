// The changes of record templates that the record editor sends as the generic entity commands.
// Each runs in a transaction of its own; repository errors are not caught, so the editor reports
// them and shows its error text instead of closing as if the template were stored.

import type { CommandHandler } from '../core/bus/command-bus';
import type {
  CreateEntityCommand,
  DeleteEntityCommand,
  UpdateEntityCommand,
} from '../core/bus/entity-commands';
import type { RecordTemplate } from '../core/records/record-template';
import type { RecordTemplateRepository } from '../core/repositories/record-template-repository';
import { AppTelemetry, TelemetryEvent } from '../platform/telemetry/app-telemetry';

export class CreateRecordTemplateCommandHandler
  implements CommandHandler<CreateEntityCommand<RecordTemplate>>
{
  constructor(private readonly templates: RecordTemplateRepository) {}

  async handle(command: CreateEntityCommand<RecordTemplate>): Promise<boolean> {
    await this.templates.saveRecordTemplate(command.entity);
    void AppTelemetry.logEvent(TelemetryEvent.projectRecordTemplate);
    return true;
  }
}

export class UpdateRecordTemplateCommandHandler
  implements CommandHandler<UpdateEntityCommand<RecordTemplate>>
{
  constructor(private readonly templates: RecordTemplateRepository) {}

  async handle(command: UpdateEntityCommand<RecordTemplate>): Promise<boolean> {
    await this.templates.saveRecordTemplate(command.entity);
    return true;
  }
}

/** Finds the template by its `entityId` only; one that is already gone changes nothing. */
export class DeleteRecordTemplateCommandHandler
  implements CommandHandler<DeleteEntityCommand<RecordTemplate>>
{
  constructor(private readonly templates: RecordTemplateRepository) {}

  async handle(command: DeleteEntityCommand<RecordTemplate>): Promise<boolean> {
    await this.templates.deleteRecordTemplate(command.entity);
    return true;
  }
}
