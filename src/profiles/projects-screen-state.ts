// The projects list of "/projects": every project of the account, own and company ones, in name
// order, reloaded whenever an editor bumps the projects counter.

import { readQueryBus } from '../app/container/service-providers';
import type { AppRouteName } from '../app/navigation/app-route';
import type { ProviderRef } from '../app/provider-container';
import { projectsRefreshCounter } from '../app/refresh-counters';
import { ProjectsQuery } from '../core/projects/project-queries';
import type { Project } from '../core/records/project';
import { currencyOfRegion } from '../core/records/region-codes';
import type { ViewLocale } from '../l10n/view-locale';
import { formatDateYmd } from '../ui/formatters/format-date-ymd';
import { formatMoney } from '../ui/formatters/format-money';
import type { ListScreenHost } from './list-screen-host';
import { hasBudget, sortedByName } from './project-values';

export interface ProjectCard {
  readonly route: AppRouteName;
  readonly name: string;
  readonly companyBadge: boolean;
  readonly archived: boolean;
  /** "External ID: …"; the row keeps its place but is hidden when the project has none. */
  readonly externalIdText: string;
  readonly externalIdVisible: boolean;
  readonly deadlineText: string;
  readonly budgetText: string;
}

/** The deadline as date and time of day with seconds; empty without one. */
export function deadlineText(deadline: number | null, view: ViewLocale): string {
  if (deadline === null || deadline < 0) return '';
  const time = new Date(deadline);
  const clock = new Intl.DateTimeFormat(view.locale.languageCode, {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  return `${formatDateYmd(time, view.locale)} ${clock.format(time)}`;
}

export function projectCard(project: Project, view: ViewLocale): ProjectCard {
  const { texts, locale } = view;
  return {
    route: `/project/${project.entityId.text}`,
    name: project.name,
    companyBadge: !project.companyId.isEmpty,
    archived: project.isArchived,
    externalIdText: `${texts.externalId}: ${project.externalId}`,
    externalIdVisible: project.externalId !== '',
    deadlineText: deadlineText(project.deadline, view),
    budgetText: hasBudget(project.budget)
      ? formatMoney(view, project.budget, currencyOfRegion(locale.countryCode ?? ''))
      : texts.noBudget,
  };
}

export class ProjectsScreenState {
  projects: Project[] = [];
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: ListScreenHost,
    private readonly view: ViewLocale,
  ) {}

  get cards(): ProjectCard[] {
    return this.projects.map((project) => projectCard(project, this.view));
  }

  start(): Promise<void> {
    this.unlisten ??= this.ref.listen(projectsRefreshCounter, () => void this.load());
    return this.load();
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  async load(): Promise<void> {
    const found = (await readQueryBus(this.ref).execute(new ProjectsQuery())) ?? [];
    if (!this.host.mounted()) return;
    this.projects = sortedByName(found);
    this.host.redraw();
  }

  /** The add button and the empty list's button: the list is read again when the editor closes. */
  async add(): Promise<void> {
    await this.host.open('/project/new');
    if (this.host.mounted()) await this.load();
  }

  open(card: ProjectCard): void {
    void this.host.open(card.route);
  }
}
