/*
 * The tests pin the exact texts of the two work request events, including key order. These events
 * take their time from the clock and accept no stamp, so each test freezes the clock before it
 * builds one. There are no reading tests because the events are only sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkRequestType } from '../core/enums';
import {
  baseKeys,
  entityGuid,
  eventGuid,
  fixedTimestamp,
  otherGuid,
  profileGuid,
} from './event-test-fixtures';
import { WorkRequestCreatedEvent, WorkRequestModifiedEvent } from './work-request-events';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The array in the text must keep this order.
 */
const records = [otherGuid, entityGuid];
/**
 * Month 6 is July. The date is local midnight, so its milliseconds depend on the time zone, and
 * the expected text inserts the computed value instead of a literal.
 */
const minDate = new Date(2024, 6, 1).getTime();
const maxDate = new Date(2024, 6, 12).getTime();

describe('work request events', () => {
  it('writes the exact WorkRequestCreated text, the receiver always 0 and the records as an array', () => {
    // Must run before the constructor, which reads the clock.
    vi.useFakeTimers({ now: fixedTimestamp });
    const event = new WorkRequestCreatedEvent({
      accountId: 8,
      companyGuid: otherGuid,
      employeeGuid: profileGuid,
      workRequestGuid: entityGuid,
      eventId: eventGuid,
      maxDate,
      minDate,
      profileGuid,
      relatedEntityIds: records,
      requestType: WorkRequestType.vacation,
      senderId: 8,
      senderName: 'Jane Doe',
    });
    expect(event.toJsonString()).toBe(
      `{${baseKeys(1, 'WorkRequestCreated', 'workrequest', entityGuid.text, 8, profileGuid.text)},` +
        `"RequestType":1,"RelatedEntityIds":["${otherGuid.text}","${entityGuid.text}"],"SenderId":8,` +
        `"SenderName":"Jane Doe","ReceiverId":0,"CompanyId":"${otherGuid.text}","EmployeeId":"${profileGuid.text}",` +
        `"MinDate":${minDate},"MaxDate":${maxDate}}`,
    );
  });

  it('writes the exact WorkRequestModified text', () => {
    vi.useFakeTimers({ now: fixedTimestamp });
    // The maxDate of 0 must appear as 0 and not be left out.
    const event = new WorkRequestModifiedEvent({
      accountId: 8,
      workRequestGuid: entityGuid,
      eventId: eventGuid,
      isDeletion: true,
      maxDate: 0,
      minDate,
      profileGuid,
      relatedEntityIds: [otherGuid],
      requestType: WorkRequestType.vacation,
    });
    expect(event.toJsonString()).toBe(
      `{${baseKeys(1, 'WorkRequestModified', 'workrequest', entityGuid.text, 8, profileGuid.text)},` +
        `"RequestType":1,"RelatedEntityIds":["${otherGuid.text}"],"IsDeletion":true,"MinDate":${minDate},"MaxDate":0}`,
    );
  });
});
