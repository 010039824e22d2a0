// The server queries and commands: one line each here, the query or command and its handler in
// the file of their concept beside this one.

import type { RoomRoutes } from '../app/container/rooms';

export const serverRoutes: RoomRoutes = {
  queries: () => {},
  commands: () => {},
};
