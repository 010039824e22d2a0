// The server screens by route name, each loaded on first use (`React.lazy`) so the entry stays small.

import type { ScreenComponents } from '../app/navigation/screen-registry';

export const serverScreens: ScreenComponents = {};
