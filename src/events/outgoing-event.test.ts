/*
 * Checks how a stored event is wrapped for sending: its data and metadata must arrive as quoted
 * strings with their content unchanged, and the version must be found inside the data. The tests
 * vary only the data text and take the rest from one helper.
 */
import { describe, expect, it } from 'vitest';
import { Guid, parseGuid } from '../core/guid';
import { JsonReadError } from '../core/json/json-reader';
import { OutgoingEvent, type OutgoingSource } from './outgoing-event';

const stored = (dataJson: string): OutgoingSource => ({
  eventId: parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff'),
  profileId: parseGuid('1b4e28ba-2fa1-11d2-883f-0016d3cca427'),
  accountId: 12,
  eventType: 'NoteCreated',
  entityType: 'note',
  entityId: Guid.empty,
  timestamp: 1_705_305_600_000,
  dataJson,
  metadataJson: '{"AccountId":12,"Os":"android"}',
});

describe('OutgoingEvent', () => {
  it('sends the stored texts as strings, with the version lifted out of the data', () => {
    // The inner quotes are already escaped once, so a second encoding must escape the backslashes
    // as well; JSON.stringify gives the expected form.
    const data = '{"Version":1,"EventType":"NoteCreated","Content":"a \\"b\\""}';
    const metadata = stored(data).metadataJson;
    expect(OutgoingEvent.fromStoredEvent(stored(data)).toJsonString()).toBe(
      '{"EventId":"6f9619ff-8b86-d011-b42d-00c04fc964ff","ProfileGuid":"1b4e28ba-2fa1-11d2-883f-0016d3cca427",' +
        '"AccountId":12,"EventType":"NoteCreated","EntityType":"note",' +
        '"EntityId":"00000000-0000-0000-0000-000000000000","Timestamp":1705305600000,' +
        `"DataJson":${JSON.stringify(data)},"MetadataJson":${JSON.stringify(metadata)},"Version":1}`,
    );
  });

  // "Version" wins when both keys hold a number, so 1 beats 9. A null counts as absent and lets
  // "version" supply the 3.
  it.each([
    ['{"Version":4}', 4],
    ['{"version":2}', 2],
    ['{"Version":null,"version":3}', 3],
    ['{"Version":1,"version":9}', 1],
  ])('takes the version of %s as %i', (data, version) => {
    expect(OutgoingEvent.fromStoredEvent(stored(data)).version).toBe(version);
  });

  // A number in quotes is not converted, and 1.5 is refused, not rounded.
  it.each([
    ['not JSON', 'nope'],
    ['a list', '[1]'],
    ['no version at all', '{}'],
    ['a text version', '{"Version":"1"}'],
    ['a fractional lower-case version', '{"version":1.5}'],
  ])('refuses data that is %s', (_, data) => {
    expect(() => OutgoingEvent.fromStoredEvent(stored(data))).toThrow(JsonReadError);
  });
});
