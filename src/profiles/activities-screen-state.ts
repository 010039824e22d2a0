// The activities list of "/activities", in name order, reloaded whenever an editor bumps the
// activities counter. Until the first answer the list is empty and shows its empty view.

import { readQueryBus } from '../app/container/service-providers';
import type { ProviderRef } from '../app/provider-container';
import { activitiesRefreshCounter } from '../app/refresh-counters';
import { ActivitiesQuery } from '../core/activities/activity-queries';
import type { Activity } from '../core/records/activity';
import type { ListScreenHost } from './list-screen-host';
import { sortedByName } from './project-values';

export class ActivitiesScreenState {
  activities: Activity[] = [];
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: ListScreenHost,
  ) {}

  start(): Promise<void> {
    this.unlisten ??= this.ref.listen(activitiesRefreshCounter, () => void this.load());
    return this.load();
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  async load(): Promise<void> {
    const found = (await readQueryBus(this.ref).execute(new ActivitiesQuery())) ?? [];
    if (!this.host.mounted()) return;
    this.activities = sortedByName(found);
    this.host.redraw();
  }

  async add(): Promise<void> {
    await this.host.open('/activity/new');
    if (this.host.mounted()) await this.load();
  }

  open(activity: Activity): void {
    void this.host.open(`/activity/${activity.entityId.text}`);
  }
}
