// The reads of record templates. A read that only passes its query to one repository method is answered in
// `routes.ts`; the others have their handler here.

import { Query, type QueryHandler } from '../bus/query-bus';
import type { Guid } from '../guid';
import type { RecordTemplate } from '../records/record-template';
import type { RecordTemplateRepository } from '../repositories/record-template-repository';

export class RecordTemplatesQuery extends Query<RecordTemplate[]> {}

export class RecordTemplateByGuidQuery extends Query<RecordTemplate | undefined> {
  constructor(readonly templateGuid: Guid) {
    super();
  }
}

export class RecordTemplateByGuidQueryHandler
  implements QueryHandler<RecordTemplateByGuidQuery, RecordTemplate | undefined>
{
  constructor(private readonly templates: RecordTemplateRepository) {}

  execute(query: RecordTemplateByGuidQuery): Promise<RecordTemplate | undefined> {
    return this.templates.findRecordTemplate(query.templateGuid);
  }
}

export class HasRecordTemplatesQuery extends Query<boolean> {}

export class HasRecordTemplatesQueryHandler implements QueryHandler<HasRecordTemplatesQuery, boolean> {
  constructor(private readonly templates: RecordTemplateRepository) {}

  async execute(): Promise<boolean> {
    return (await this.templates.loadRecordTemplates()).length > 0;
  }
}
