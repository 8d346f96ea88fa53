// What an area hands the app: its screens by the route names they show under.
import type { ComponentType } from 'react';
import type { ScreenRouteName } from './routeTree';

export type AreaScreenTable = Partial<Record<ScreenRouteName, ComponentType>>;
