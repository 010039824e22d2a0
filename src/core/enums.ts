// The enumerations of the stored records. Each member's value is its index: tables, JSON and
// change events store that index, so the order of the members is a file and protocol format and
// must never change (new members go at the end).

/** The names of an enumeration in index order, for reading an index back and for the text form. */
export interface Enumeration<T extends number> {
  readonly typeName: string;
  readonly names: readonly string[];
  /** The member with this index; any other value (outside the members, not an integer) is an error. */
  fromIndex(index: unknown): T;
  /** "TypeName.member", the diagnostic text form of a member. */
  textOf(value: T): string;
}

/** An index that names no member of the enumeration being read. */
export class EnumIndexError extends Error {
  override readonly name = 'EnumIndexError';
}

function enumeration<T extends number>(
  typeName: string,
  members: Readonly<Record<string, T>>,
): Enumeration<T> {
  const names: string[] = [];
  for (const [name, index] of Object.entries(members)) names[index] = name;
  return {
    typeName,
    names,
    fromIndex(index: unknown): T {
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= names.length) {
        throw new EnumIndexError(`${String(index)} is not an index of ${typeName}`);
      }
      return index as T;
    },
    textOf(value: T): string {
      return `${typeName}.${names[value] ?? String(value)}`;
    },
  };
}

export const WorkRecordType = {
  common: 0,
  vacation: 1,
  illness: 2,
  sickDay: 3,
  vacationUnpaid: 4,
  doctorVisit: 5,
  breakTime: 6,
  daycare: 7,
  noWorkDay: 8,
  custom: 9,
} as const;
export type WorkRecordType = (typeof WorkRecordType)[keyof typeof WorkRecordType];
export const workRecordTypeEnum: Enumeration<WorkRecordType> = enumeration('WorkRecordType', WorkRecordType);

export const WorkRecordFlags = { none: 0, overtime: 1, custom: 2 } as const;
export type WorkRecordFlags = (typeof WorkRecordFlags)[keyof typeof WorkRecordFlags];
export const workRecordFlagsEnum: Enumeration<WorkRecordFlags> = enumeration(
  'WorkRecordFlags',
  WorkRecordFlags,
);

export const ProfileType = { employeeRegular: 0, employeeFlexible: 1, freelancer: 2, employer: 3 } as const;
export type ProfileType = (typeof ProfileType)[keyof typeof ProfileType];
export const profileTypeEnum: Enumeration<ProfileType> = enumeration('ProfileType', ProfileType);

export const DayOfWeek = {
  sunday: 0,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
} as const;
export type DayOfWeek = (typeof DayOfWeek)[keyof typeof DayOfWeek];
export const dayOfWeekEnum: Enumeration<DayOfWeek> = enumeration('DayOfWeek', DayOfWeek);

export const PeriodInfoValueType = { workHours: 0, transferredOvertime: 1 } as const;
export type PeriodInfoValueType = (typeof PeriodInfoValueType)[keyof typeof PeriodInfoValueType];
export const periodInfoValueTypeEnum: Enumeration<PeriodInfoValueType> = enumeration(
  'PeriodInfoValueType',
  PeriodInfoValueType,
);

/** The work report request always sends `none`. */
export const EntityExportFlag = { none: 0 } as const;
export type EntityExportFlag = (typeof EntityExportFlag)[keyof typeof EntityExportFlag];
export const entityExportFlagEnum: Enumeration<EntityExportFlag> = enumeration(
  'EntityExportFlag',
  EntityExportFlag,
);

/** The work report request always sends `normal`. */
export const WeekendMode = { normal: 0 } as const;
export type WeekendMode = (typeof WeekendMode)[keyof typeof WeekendMode];
export const weekendModeEnum: Enumeration<WeekendMode> = enumeration('WeekendMode', WeekendMode);

export const WorkRequestType = {
  unknown: 0,
  vacation: 1,
  unpaidVacation: 2,
  sickDay: 3,
  attendance: 4,
  overtime: 5,
  employeeInvite: 6,
  dayOff: 7,
  daycare: 8,
  doctor: 9,
} as const;
export type WorkRequestType = (typeof WorkRequestType)[keyof typeof WorkRequestType];
export const workRequestTypeEnum: Enumeration<WorkRequestType> = enumeration(
  'WorkRequestType',
  WorkRequestType,
);

export const WorkRequestState = {
  unknown: 0,
  pending: 1,
  cancelled: 2,
  rejected: 3,
  accepted: 4,
  deleted: 5,
} as const;
export type WorkRequestState = (typeof WorkRequestState)[keyof typeof WorkRequestState];
export const workRequestStateEnum: Enumeration<WorkRequestState> = enumeration(
  'WorkRequestState',
  WorkRequestState,
);
