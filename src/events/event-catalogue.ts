// The event type names and entity kinds of the events layer: the one list in core, under the
// names the event classes use.

export {
  EventEntityType as EntityType,
  type EventEntityTypeName as EntityTypeName,
  EventType,
  type EventTypeName,
} from '../core/repositories/event-types';
