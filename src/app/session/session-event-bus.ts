import { EventBus } from './event-bus';

/**
 * Posted (always with 0) whenever a server call is answered with HTTP 401: the root view then renews
 * the sign-in in the background. Only the post counts, never the value.
 */
export const SessionEventBus: EventBus<number> = new EventBus<number>();
